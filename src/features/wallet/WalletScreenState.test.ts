/*
 * Exercises the wallet page's controller against a recording test service, with scripted sheets
 * standing where the user would answer. Tests queue sheet answers, run an action, then compare the
 * requests sent, the snacks shown and the reload key. The key is the sign that the page would load
 * again, since no screen is mounted here; tests that need fresh data call load themselves. Many
 * tests share one adviser with 1500.00 available, signed in before each test.
 */
import type { AccountForm, PayoutAccount } from './PayoutAccount';
import { WalletScreenState, type WalletSheets } from './WalletScreenState';
import type { WalletSummary } from './WalletSummary';
import type { Withdrawal, WithdrawChoice } from './Withdrawal';

const dev = walletTestService();

/**
 * The sequence matters as well as the members: tests compare it with the recorded calls in order
 * and cut it off after a part that fails.
 */
const LOAD_ORDER = [
  'GET /adviser/wallet',
  'GET /referrals',
  'GET /wallet/topup-info',
  'GET /adviser/withdrawals',
  'GET /adviser/payout-accounts',
];

/** Sheets that answer what the test queued, and record what they were shown. */
class ScriptedSheets implements WalletSheets {
  /**
   * Answers are taken from the front. An empty queue yields undefined, which the controller reads
   * as a sheet closed without an answer, so a test that queues nothing is testing that case.
   */
  accountAnswers: Array<AccountForm | undefined> = [];
  withdrawAnswers: Array<WithdrawChoice | undefined> = [];
  shownAccounts = 0;
  /**
   * Keeps the account list of each showing, so a test can check both how often the withdraw sheet
   * was opened and what it offered.
   */
  shownWithdrawals: Array<readonly PayoutAccount[]> = [];
  /** While set, sheets stay open until `open()` resolves them. */
  gate: Promise<void> | null = null;

  async askAccount() {
    // Counted before the gate is awaited, so a sheet that is still open is already included.
    this.shownAccounts += 1;
    if (this.gate) await this.gate;
    return this.accountAnswers.shift();
  }
  async askWithdrawal(_summary: WalletSummary, accounts: readonly PayoutAccount[]) {
    this.shownWithdrawals.push(accounts);
    if (this.gate) await this.gate;
    return this.withdrawAnswers.shift();
  }
}

let sheets: ScriptedSheets;
let page: WalletScreenState;
beforeEach(async () => {
  await dev.signIn(ADVISER);
  sheets = new ScriptedSheets();
  // The factory ignores the context it is given and returns the current scripted sheets, which
  // therefore have to be created first.
  page = new WalletScreenState(() => sheets);
});
afterEach(() => page.dispose());

/**
 * The blanks around the name, the space inside the number and the two empty fields are deliberate
 * input: the request body is expected to trim the name, keep the number as typed and leave out the
 * empty fields.
 */
const BKASH_FORM: AccountForm = {
  method: 'BKASH',
  holderName: ' Farhana Akter ',
  number: '01711 222333',
  bankName: '',
  branch: '',
};

describe('loading the wallet page', () => {
  it('asks for the five parts one after the other and keeps referrals and top-up information', async () => {
    const data = await page.load();
    expect(dev.calls()).toEqual(LOAD_ORDER);
    expect(data.summary.available).toBe('1500.00');
    expect(data.withdrawals).toEqual([]);
    expect(page.getState().referral?.code).toBe('+8801700000002');
    expect(page.getState().topupInfo?.enabled).toBe(true);
  });

  it.each([
    ['/adviser/wallet', true],
    ['/referrals', false],
    ['/wallet/topup-info', false],
    ['/adviser/withdrawals', true],
    ['/adviser/payout-accounts', true],
  ])('a failed GET %s fails the whole load: %p', async (failing, fatal) => {
    await dev.fail('GET', failing);
    // Both outcomes become a word, so one assertion covers the two kinds of row and a rejection is
    // handled from the start.
    const outcome = page.load().then(
      () => 'loaded',
      () => 'failed',
    );
    await expect(outcome).resolves.toBe(fatal ? 'failed' : 'loaded');
    // With /adviser/withdrawals failing, at index 3, the slice keeps the first four requests. With
    // /referrals failing, all five are expected.
    const sent = dev.calls();
    // A failure ends the load at once: nothing after the failed part is asked.
    expect(sent).toEqual(
      fatal ? LOAD_ORDER.slice(0, LOAD_ORDER.indexOf(`GET ${failing}`) + 1) : LOAD_ORDER,
    );
  });

  it('keeps the referral summary and top-up information of an earlier load when they fail later', async () => {
    await page.load();
    await dev.fail('GET', '/referrals');
    await dev.fail('GET', '/wallet/topup-info');
    // The controller stores these parts only after a successful reply, so two failures leave the
    // values of the first load untouched.
    await page.load();
    expect(page.getState().referral?.code).toBe('+8801700000002');
    expect(page.getState().topupInfo?.enabled).toBe(true);
  });

  it('fails on a list reply without items', async () => {
    // The reply has status 200 but names its list `accounts`, so it is the missing `items` that
    // makes the load reject, not the status.
    await dev.fail('GET', '/adviser/payout-accounts', 200, { accounts: [] });
    await expect(page.load()).rejects.toThrow();
  });
});

describe('payout accounts', () => {
  it('sends the saved form, says so and reloads the page', async () => {
    sheets.accountAnswers = [BKASH_FORM];
    const account = await page.addPayoutAccount();
    expect(account).toMatchObject({ accountType: 'BKASH', holderName: 'Farhana Akter' });
    expect(dev.bodiesOf('POST', '/adviser/payout-accounts')).toEqual([
      { accountType: 'BKASH', holderName: 'Farhana Akter', number: '01711 222333' },
    ]);
    expect(snacks()).toContain('Account saved');
    // One reload after the save takes the key from 0 to 1.
    expect(page.getState().reloadKey).toBe(1);
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null', null],
    ['a list', []],
    ['a text', 'Account saved'],
    ['an account without its id', { accountType: 'BKASH', holderName: 'Farhana Akter' }],
  ])('a save answered with %s is not taken as saved', async (_, body) => {
    // Each of these bodies comes with status 200, so only the check on the reply's content can
    // turn it down. The key staying at 0 shows that such a reply is not treated as a lost one,
    // which would reload the page.
    await dev.fail('POST', '/adviser/payout-accounts', 200, body);
    sheets.accountAnswers = [BKASH_FORM];
    await expect(page.addPayoutAccount()).resolves.toBeUndefined();
    expect(snacks()).toEqual(['Something went wrong, please try again']);
    expect(page.getState().reloadKey).toBe(0);
  });

  it('offers no blank account to withdraw to when the save answered without one', async () => {
    const { summary, accounts } = await page.load();
    await dev.fail('POST', '/adviser/payout-accounts', 200, {});
    sheets.accountAnswers = [BKASH_FORM];
    // The adviser has no account yet, so this first goes through the add-account sheet. The save
    // yields no account, and the withdrawal ends before its own sheet opens.
    await page.requestWithdrawal(summary, accounts);
    expect(sheets.shownWithdrawals).toEqual([]);
    expect(dev.bodiesOf('POST', '/adviser/withdrawals')).toEqual([]);
  });

  it('sends nothing when the sheet is closed without saving, or the page is gone', async () => {
    await expect(page.addPayoutAccount()).resolves.toBeUndefined();
    // The promise executor runs synchronously, so `open` is assigned before it is called; the
    // exclamation mark tells the compiler so.
    let open!: () => void;
    sheets.gate = new Promise((resolve) => (open = resolve));
    sheets.accountAnswers = [BKASH_FORM];
    // Left unawaited on purpose: the page must be disposed while the sheet is still open, and only
    // then may the sheet deliver its form. The controller checks that it is mounted after the
    // sheet and before the request.
    const adding = page.addPayoutAccount();
    page.dispose();
    open();
    await expect(adding).resolves.toBeUndefined();
    expect(dev.bodiesOf('POST', '/adviser/payout-accounts')).toEqual([]);
  });

  it('opens one sheet and sends one request for two quick taps', async () => {
    sheets.accountAnswers = [BKASH_FORM, BKASH_FORM];
    // The first call holds the guard until its request is finished, so the second returns
    // undefined without reaching the sheet, and the second queued form stays unused.
    const [first, second] = await Promise.all([page.addPayoutAccount(), page.addPayoutAccount()]);
    expect(first).toBeDefined();
    expect(second).toBeUndefined();
    expect(sheets.shownAccounts).toBe(1);
    expect(dev.bodiesOf('POST', '/adviser/payout-accounts')).toHaveLength(1);
  });
});

/** A withdrawal of 600 to a new bKash account, as the page lists it. */
async function requestedWithdrawal(): Promise<Withdrawal> {
  // Leans on the 1500.00 available, which covers the 600. The load after adding the account
  // supplies its id, and the last load supplies the withdrawal as the service lists it. Both
  // actions bump the reload key, so callers read the key after this helper and compare against
  // that.
  sheets.accountAnswers = [BKASH_FORM];
  await page.addPayoutAccount();
  const { summary, accounts } = await page.load();
  sheets.withdrawAnswers = [{ amount: '600', accountId: accounts[0]!.id }];
  await page.requestWithdrawal(summary, accounts);
  const { withdrawals } = await page.load();
  return withdrawals[0]!;
}

describe('withdrawals', () => {
  it('refuses with a snack while less than the minimum is available', async () => {
    const { summary, accounts } = await page.load();
    // Only the available amount is changed, to 0.01 below the 500.00 minimum. The refusal comes
    // before the empty account list is looked at, so neither sheet opens.
    await page.requestWithdrawal({ ...summary, available: '499.99' }, accounts);
    expect(snacks()).toEqual(['You can withdraw from ৳500.00 (now ৳499.99)']);
    expect(sheets.shownAccounts + sheets.shownWithdrawals.length).toBe(0);
  });

  it('asks for an account first when there is none, then withdraws to it', async () => {
    const { summary, accounts } = await page.load();
    sheets.accountAnswers = [BKASH_FORM];
    // The sheet chooses the account; the test picks the one that was just made.
    sheets.askWithdrawal = (_s, list) => {
      // The method is replaced for this test because the account id does not exist until the save,
      // so the answer cannot be queued beforehand. The list offered holds just the new account,
      // and the blanks around the amount must be trimmed before sending.
      sheets.shownWithdrawals.push(list);
      return Promise.resolve({ amount: ' 1500.00 ', accountId: list[0]!.id });
    };
    await page.requestWithdrawal(summary, accounts);
    expect(sheets.shownAccounts).toBe(1);
    expect(sheets.shownWithdrawals[0]?.map((a) => a.holderName)).toEqual(['Farhana Akter']);
    const accountId = sheets.shownWithdrawals[0]![0]!.id;
    expect(dev.bodiesOf('POST', '/adviser/withdrawals')).toEqual([
      { amount: '1500.00', payoutAccountId: accountId },
    ]);
    expect(snacks()).toContain('Request sent. Admin will transfer soon');
    const after = await page.load();
    // The entire 1500.00 was requested, so it moves from available to in withdrawal and leaves
    // 0.00.
    expect(after.summary).toMatchObject({ available: '0.00', inWithdrawal: '1500.00' });
    expect(after.withdrawals[0]).toMatchObject({ status: 'REQUESTED', amount: '1500.00' });
  });

  it('ends everything when the first account sheet is closed without saving', async () => {
    const { summary, accounts } = await page.load();
    await page.requestWithdrawal(summary, accounts);
    expect(sheets.shownWithdrawals).toEqual([]);
    expect(dev.bodiesOf('POST', '/adviser/withdrawals')).toEqual([]);
  });

  it('shows the service refusal and reloads nothing', async () => {
    sheets.accountAnswers = [BKASH_FORM];
    await page.addPayoutAccount();
    const { summary, accounts } = await page.load();
    // Taken after the account was added, which has already bumped the key, so only a reload caused
    // by the withdrawal itself would show.
    const key = page.getState().reloadKey;
    sheets.withdrawAnswers = [{ amount: '99999', accountId: accounts[0]!.id }];
    await page.requestWithdrawal(summary, accounts);
    expect(snacks()).toContain('Not enough balance');
    expect(page.getState().reloadKey).toBe(key);
  });

  it('sends one request for two quick taps', async () => {
    sheets.accountAnswers = [BKASH_FORM];
    await page.addPayoutAccount();
    const { summary, accounts } = await page.load();
    const choice = { amount: '600', accountId: accounts[0]!.id };
    // Two answers are queued so that a second sheet, if one opened, would go on to send a second
    // request and be noticed.
    sheets.withdrawAnswers = [choice, choice];
    await Promise.all([
      page.requestWithdrawal(summary, accounts),
      page.requestWithdrawal(summary, accounts),
    ]);
    expect(sheets.shownWithdrawals).toHaveLength(1);
    expect(dev.bodiesOf('POST', '/adviser/withdrawals')).toHaveLength(1);
  });

  it('cancels a request at once, once, with its id encoded in the path', async () => {
    const withdrawals = [await requestedWithdrawal()];
    const key = page.getState().reloadKey;
    await Promise.all([
      page.cancelWithdrawal(withdrawals[0]!),
      page.cancelWithdrawal(withdrawals[0]!),
    ]);
    expect(dev.calls().filter((c) => c.endsWith('/cancel'))).toEqual([
      `POST /adviser/withdrawals/${withdrawals[0]!.id}/cancel`,
    ]);
    // Two taps add one reload, because the second never gets past the guard.
    expect(page.getState().reloadKey).toBe(key + 1);
    expect((await page.load()).withdrawals[0]?.status).toBe('CANCELLED');

    // An id containing slashes and dots has to stay one path segment. The dots are encoded too, as
    // a bare `..` segment could be resolved away and lead to another path.
    await page.cancelWithdrawal({ ...withdrawals[0]!, id: '1/../2' });
    expect(dev.calls().at(-1)).toBe('POST /adviser/withdrawals/1%2F%2E%2E%2F2/cancel');
  });

  it('reads the list again when a cancel the service carried out lost its reply', async () => {
    const withdrawals = [await requestedWithdrawal()];
    const key = page.getState().reloadKey;
    // Status 0 with `handled` set makes the service carry out the cancel while the client gets no
    // reply. The controller cannot tell whether it was done, so it reloads: the key rises by one
    // and the list then shows CANCELLED.
    await dev.client.call('POST', '/__dev/fail', {
      body: { method: 'POST', path: '/adviser/withdrawals/:id/cancel', status: 0, handled: true },
    });
    await page.cancelWithdrawal(withdrawals[0]!);
    expect(snacks()).toContain('Cannot reach the server. Check your internet');
    expect(page.getState().reloadKey).toBe(key + 1);
    expect((await page.load()).withdrawals[0]?.status).toBe('CANCELLED');
  });

  it.each([
    ['refused', 409],
    ['answered by a page', 200],
  ])('keeps the list as it stands when a cancel is %s', async (_, status) => {
    // Unlike a lost reply, both cases do bring an answer back, so the controller has no reason to
    // reload. An HTML page with status 200 must not pass for a successful cancel, and the
    // withdrawal is still REQUESTED afterwards.
    const withdrawals = [await requestedWithdrawal()];
    const key = page.getState().reloadKey;
    await dev.fail(
      'POST',
      '/adviser/withdrawals/:id/cancel',
      status,
      status === 200 ? '<html>Portal</html>' : undefined,
    );
    await page.cancelWithdrawal(withdrawals[0]!);
    expect(page.getState().reloadKey).toBe(key);
    expect((await page.load()).withdrawals[0]?.status).toBe('REQUESTED');
  });

  it('gives a customer the referral wording of the refusal', async () => {
    // Signing in again replaces the adviser from the shared setup before anything is loaded. The
    // customer has 0.00 available and no accounts, and the single snack shows that the minimum is
    // checked first.
    await dev.signIn(CUSTOMER);
    const { summary, accounts } = await page.load();
    await page.requestWithdrawal(summary, accounts);
    expect(snacks()).toEqual([
      'You can withdraw when your referral commission reaches ৳500.00 (now ৳0.00)',
    ]);
  });
});
import { ADVISER, CUSTOMER, snacks, walletTestService } from '@/test-support/walletTestService';
