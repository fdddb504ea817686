/*
 * Follows money through the app's wallet pages and checks each step against the dev service: the
 * balance chip, a top-up, a withdrawal with its receipt, and the referral card. What the app can't
 * do itself, such as approving a top-up or marking a withdrawal paid, goes through the service's
 * `/__dev` routes. The app then has to load again to show the change, so the tests return to the
 * foreground or reopen a page before looking. Amounts are compared as strings with two decimals,
 * for example '1500.00'.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import { signInToHome } from '../discoveryPages';
import {
  APP_URL,
  backArrow,
  byKey,
  DEMO,
  expectAccessible,
  isCall,
  service,
  SERVICE_URL,
  waitForRequest,
} from '../helpers';
import { signIn, visibleText } from '../signIn';

/**
 * Money asked for in a withdrawal leaves `available` and is counted in `inWithdrawal` until the
 * request is cancelled or paid.
 */
type DevWallet = { balance: string; available: string; inWithdrawal: string };
type DevItem = { id: string; status: string };

/**
 * Reads the wallet from the service itself, so a test can compare what the app shows with what is
 * stored.
 */
const devWallet = (phone: string) => service.call<DevWallet>('GET', `/__dev/wallet?phone=${phone}`);

/** Sends the window to the background and back, as leaving the app and returning does. */
async function leaveAndReturn(page: Page): Promise<void> {
  // The test runner's compiler names inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  // The order matters: the page must end up visible, and a return only makes sense after a
  // departure.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // Configurable because the second pass of the loop defines the same property again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function snackText(page: Page): Promise<string> {
  // An earlier message may still be in the page, so the last one in document order is read.
  const snack = byKey(page, 'snack-bar').last();
  await snack.waitFor({ timeout: 15_000 });
  return snack.innerText();
}

/** A wallet payment of a booking made by the customer's own account, as the booking road pays. */
async function payBookingFromWallet(phone: string): Promise<void> {
  // Logs in separately from the browser, so the app isn't told about the payment and still shows
  // the old balance.
  const login = await fetch(`${SERVICE_URL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: phone, password: DEMO.password }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const api = async (path: string, body: unknown) => {
    const res = await fetch(`${SERVICE_URL}/api/v1${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify(body),
    });
    // Stops at the step that failed and names its path, before a missing booking id can confuse
    // the next call.
    assert.ok(res.ok, `${path} answered ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  };
  const created = await api('/bookings', { adviserId: '102', mode: 'AUDIO', type: 'INSTANT' });
  const booking = created.booking as { id: string };
  await api(`/bookings/${booking.id}/pay`, { gateway: 'WALLET' });
}

async function openWalletFromChip(page: Page): Promise<void> {
  await byKey(page, 'wallet-chip').click();
  await byKey(page, 'wallet-available').filter({ visible: true }).waitFor({ timeout: 15_000 });
}

/**
 * Playwright locators also match hidden elements, and an action on several matches throws. Tests
 * use this where a key may exist on more than the page in view.
 */
function shown(page: Page, key: string) {
  return byKey(page, key).filter({ visible: true });
}

describe('wallet', () => {
  const suite = appSuite();

  it('the wallet chip shows the balance and follows a payment made from the wallet', async () => {
    const { page } = await suite.open();
    await signInToHome(page);
    const chip = byKey(page, 'wallet-chip');
    await visibleText(page, 'ওয়ালেট ৳1000.00').waitFor({ timeout: 15_000 });

    await payBookingFromWallet(DEMO.customer);
    const { balance } = await devWallet(DEMO.customer);
    // If the payment had changed nothing, the chip's old text would satisfy the check below.
    assert.notEqual(balance, '1000.00');
    await leaveAndReturn(page);
    await visibleText(page, `ওয়ালেট ৳${balance}`).waitFor({ timeout: 15_000 });
    assert.equal(await chip.getAttribute('aria-label'), `ওয়ালেট ৳${balance}`);
  });

  it('a customer reports a bKash top-up, dev-service credits it, and the payment history shows it', async () => {
    const { page } = await suite.open();
    await signInToHome(page);
    await openWalletFromChip(page);
    await expectAccessible(page, 'wallet page');

    await shown(page, 'wallet-topup').click();
    await shown(page, 'topup-paid').waitFor();
    await expectAccessible(page, 'top-up page');
    assert.equal(await shown(page, 'topup-number').inputValue(), DEMO.customer);
    const since = await service.lastSeq();
    // The spaces are deliberate: ' 500 ' has to arrive at the service as '500'.
    await shown(page, 'topup-amount').fill(' 500 ');
    // This only opens the check dialog; the request is sent after the confirm button in it.
    await shown(page, 'topup-paid').click();
    await byKey(page, 'topup-confirm').waitFor();
    await expectAccessible(page, 'top-up check dialog');
    await byKey(page, 'topup-confirm-btn').click();
    await visibleText(page, 'অনুরোধ পাঠানো হয়েছে ✓').waitFor();
    const sent = await waitForRequest(isCall('POST', '/wallet/topups'), since);
    assert.deepEqual(sent.body, { amount: '500', senderNumber: DEMO.customer });
    await byKey(page, 'topup-sent-ok').click();
    // Back on the wallet page, which loaded afresh.
    await shown(page, 'wallet-history').waitFor();

    const { items } = await service.call<{ items: DevItem[] }>('GET', '/__dev/topups');
    // A single entry proves that the request was sent once, and makes `items[0]` the one to
    // approve.
    assert.equal(items.length, 1);
    await service.call('POST', `/__dev/topups/${items[0]!.id}/approve`);
    await shown(page, 'wallet-history').click();
    const first = shown(page, 'history-0');
    await first.waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'payment history');
    const text = await first.innerText();
    assert.match(text, /টপ-আপ/);
    assert.match(text, /\+৳500\.00/);
    assert.match(text, /সফল/);

    // Back to the home page: the chip loaded again when the wallet page closed.
    await backArrow(page).click();
    // Waiting for the wallet page makes the second press land on its own arrow, not on the one of
    // the history page being left.
    await shown(page, 'wallet-history').waitFor();
    await backArrow(page).click();
    await visibleText(page, 'ওয়ালেট ৳1500.00').waitFor({ timeout: 15_000 });
    // 1000.00 at the start plus the 500 credited. The sum relies on the test starting from the
    // full balance, whatever an earlier test spent.
    assert.equal((await devWallet(DEMO.customer)).balance, '1500.00');
  });

  it('the approved adviser adds a bKash account, withdraws, cancels, and saves the receipt of a paid withdrawal', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.adviser);
    await byKey(page, 'tab-earnings').click();
    await shown(page, 'wallet-available').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'earnings tab');

    // No payout account yet: the withdrawal starts with the account sheet.
    await shown(page, 'wallet-withdraw').click();
    await byKey(page, 'account-save').waitFor();
    await expectAccessible(page, 'add-account sheet');
    await byKey(page, 'account-holder').fill('Farhana Akter');
    await byKey(page, 'account-number').fill('01711-222333');
    await byKey(page, 'account-save').click();
    await byKey(page, 'withdraw-confirm').waitFor();
    // The sheet offers the whole available balance, and the test sends it unchanged.
    assert.equal(await byKey(page, 'withdraw-amount').inputValue(), '1500.00');
    await expectAccessible(page, 'withdraw sheet');
    const since = await service.lastSeq();
    await byKey(page, 'withdraw-confirm').click();
    const request = await waitForRequest(isCall('POST', '/adviser/withdrawals'), since);
    // No starting number here: the account was saved before `since` was taken, so a search from
    // there would miss it.
    const account = await waitForRequest(isCall('POST', '/adviser/payout-accounts'));
    // The number goes out as typed, hyphen included.
    assert.deepEqual(account.body, {
      accountType: 'BKASH',
      holderName: 'Farhana Akter',
      number: '01711-222333',
    });
    const sentWithdrawal = request.body as { amount: string; payoutAccountId: string };
    assert.equal(sentWithdrawal.amount, '1500.00');
    assert.match(await snackText(page), /অনুরোধ পাঠানো হয়েছে/);
    // Asking moves the whole 1500.00 from available to held, before anything is paid out.
    const held = await devWallet(DEMO.adviser);
    assert.deepEqual([held.available, held.inWithdrawal], ['0.00', '1500.00']);

    // Cancel it: the money is back, then ask again, now straight into the withdraw sheet.
    const cancel = page.locator('[data-testid^="withdrawal-cancel-"]').filter({ visible: true });
    await cancel.click();
    // The button disappears once the app has dealt with the cancellation; reading the wallet
    // earlier could still find the money held.
    await cancel.waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal((await devWallet(DEMO.adviser)).available, '1500.00');
    await shown(page, 'wallet-withdraw').click();
    // The account saved earlier is reused, so no account sheet comes between the two presses.
    await byKey(page, 'withdraw-confirm').click();
    await shown(page, 'wallet-withdraw').waitFor();
    const { items } = await service.call<{ items: DevItem[] }>('GET', '/__dev/withdrawals');
    // The cancelled withdrawal may be listed too, so the open one is picked by its status.
    const open = items.find((w) => w.status === 'REQUESTED');
    assert.ok(open, 'a requested withdrawal');
    // The reference given here must turn up on the receipt card below.
    await service.call('POST', `/__dev/withdrawals/${open.id}/paid`, { transferRef: 'BKX777' });

    // The dashboard's wallet tile opens the wallet page afresh, with the receipt link.
    await byKey(page, 'tab-dashboard').click();
    await shown(page, 'wallet-tile').click();
    const receiptLink = shown(page, `withdrawal-receipt-${open.id}`);
    await receiptLink.waitFor({ timeout: 15_000 });
    await receiptLink.click();
    await shown(page, 'receipt-card').waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'payout receipt');
    const card = await shown(page, 'receipt-card').innerText();
    assert.match(card, /৳1500\.00/);
    assert.match(card, /R-1001/);
    assert.match(card, /BKX777/);

    // Listening starts before the press, since a download that began first would be missed; the
    // promise is awaited after it.
    const download = page.waitForEvent('download');
    await shown(page, 'receipt-download').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'Quorvel-R-1001.png');
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks);
    // A PNG file starts with one non-ASCII byte followed by the letters 'PNG', so bytes 1 to 3
    // show the saved file's real type.
    assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
    assert.match(await snackText(page), /রসিদ ডাউনলোড ফোল্ডারে সেভ হয়েছে/);
  });

  it('the referral card copies the number without the country prefix', async () => {
    const { page, context } = await suite.open();
    // Reading the clipboard back at the end needs the permission as well as the copying.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await signInToHome(page);
    await openWalletFromChip(page);
    const card = shown(page, 'referral-card');
    await card.waitFor();
    assert.equal(await shown(page, 'referral-number').innerText(), DEMO.customer);
    await shown(page, 'referral-copy').click();
    assert.equal(await snackText(page), 'নম্বর কপি হয়েছে');
    // The message alone wouldn't prove the copy, so the clipboard's content is compared too.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), DEMO.customer);
  });
});
