/*
 * Checks over HTTP how an adviser's earnings leave the wallet: storing a payout account,
 * requesting a withdrawal, then cancelling it or having it paid through the control API. Most
 * tests log in as the adviser, add an account and then compare the available and in-withdrawal
 * amounts before and after a step. The figures depend on the adviser starting with 1500.00
 * available and on receipt numbers starting at 1001. Push and realtime messages are caught by
 * listening on the service's own bus, and the referral test writes to the service's state
 * directly.
 */
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';
import { maskNumber } from './payouts';

const { client, service } = withDevService();
const adviser = DEMO_ACCOUNTS.adviser;

/**
 * Logs in and returns a caller bound to that token, which also adds the /api/v1 prefix; control
 * API paths lack that prefix and go through client.call instead.
 */
async function asAdviser() {
  const { accessToken } = await client.login(adviser.phone);
  const call = (method: string, path: string, body?: unknown) =>
    client.call(method, `/api/v1${path}`, { token: accessToken, body });
  return call;
}

async function wallet(call: Awaited<ReturnType<typeof asAdviser>>) {
  return (await call('GET', '/adviser/wallet')).json;
}

/**
 * Works on error replies alone: on a successful reply there is no error object, so reading the
 * code throws and the test fails.
 */
const codeOf = (json: Record<string, unknown>) => (json.error as { code: string }).code;

describe('payout accounts', () => {
  it('stores an account and lists it with the number partly hidden', async () => {
    const call = await asAdviser();
    // The spaces around the name and the dash and space in the number are deliberate. They are
    // stripped before storing, leaving 01711223344, which is shown as 017, five stars and 344.
    const created = await call('POST', '/adviser/payout-accounts', {
      accountType: 'BKASH',
      holderName: ' Farhana Akter ',
      number: '017-1122 3344',
    });
    expect(created.status).toBe(200);
    expect(created.json).toMatchObject({
      accountType: 'BKASH',
      holderName: 'Farhana Akter',
      numberMasked: '017*****344',
    });
    const list = await call('GET', '/adviser/payout-accounts');
    expect(list.json.items).toEqual([created.json]);
  });

  // Each body breaks one rule and is otherwise acceptable, so the code shows which check refused
  // it. The one-letter name is padded with spaces to prove that trimming comes before the length
  // check, and 12345 is one digit short of the shortest bank number.
  it.each([
    [
      'an unknown method',
      { accountType: 'PAYPAL', holderName: 'Ab', number: '01711223344' },
      'ACCOUNT_TYPE_INVALID',
    ],
    [
      'a one-letter name',
      { accountType: 'NAGAD', holderName: ' A ', number: '01711223344' },
      'HOLDER_NAME_INVALID',
    ],
    [
      'a mobile number with a wrong prefix',
      { accountType: 'ROCKET', holderName: 'Ab', number: '01211223344' },
      'ACCOUNT_NUMBER_INVALID',
    ],
    [
      'a bank number of five digits',
      { accountType: 'BANK', holderName: 'Ab', number: '12345', bankName: 'X' },
      'ACCOUNT_NUMBER_INVALID',
    ],
    [
      'a bank account without a bank name',
      { accountType: 'BANK', holderName: 'Ab', number: '123456' },
      'BANK_NAME_REQUIRED',
    ],
  ])('refuses %s', async (_, body, code) => {
    const call = await asAdviser();
    const res = await call('POST', '/adviser/payout-accounts', body);
    expect(res.status).toBe(400);
    expect(codeOf(res.json)).toBe(code);
  });

  it('keeps each user to their own accounts', async () => {
    const call = await asAdviser();
    // The adviser needs an account first, or the customer's empty list would prove nothing.
    await call('POST', '/adviser/payout-accounts', {
      accountType: 'BKASH',
      holderName: 'Farhana',
      number: '01711223344',
    });
    const other = await client.login(DEMO_ACCOUNTS.customer.phone);
    const list = await client.call('GET', '/api/v1/adviser/payout-accounts', {
      token: other.accessToken,
    });
    expect(list.json.items).toEqual([]);
  });

  // The +88 prefix is dropped before masking, so both spellings of the mobile number give one
  // result. Ten digits leave four to hide, and a number of six digits or fewer is shown whole.
  it.each([
    ['01711223344', '017*****344'],
    ['+8801711223344', '017*****344'],
    ['1234567890', '123****890'],
    ['12345', '12345'],
  ])('masks %s as %s', (number, masked) => {
    expect(maskNumber(number)).toBe(masked);
  });
});

describe('withdrawals', () => {
  async function withAccount() {
    const call = await asAdviser();
    const account = await call('POST', '/adviser/payout-accounts', {
      accountType: 'BKASH',
      holderName: 'Farhana Akter',
      number: '01711223344',
    });
    return { call, accountId: String(account.json.id) };
  }

  it('holds the amount while requested and gives it back on cancel', async () => {
    const { call, accountId } = await withAccount();
    // Takes the whole balance, which also shows that an amount equal to what is available is
    // accepted.
    const req = await call('POST', '/adviser/withdrawals', {
      amount: '1500.00',
      payoutAccountId: accountId,
    });
    expect(req.json).toMatchObject({ amount: '1500.00', status: 'REQUESTED' });
    expect(await wallet(call)).toMatchObject({ available: '0.00', inWithdrawal: '1500.00' });

    const cancel = await call('POST', `/adviser/withdrawals/${String(req.json.id)}/cancel`, {});
    expect(cancel.json.status).toBe('CANCELLED');
    const after = await wallet(call);
    expect(after).toMatchObject({ available: '1500.00', inWithdrawal: '0.00' });
    // The newest line comes first, so the release stands before the hold; the slice keeps older
    // lines out of the comparison.
    expect((after.transactions as Array<{ kind: string }>).map((t) => t.kind).slice(0, 2)).toEqual([
      'WITHDRAWAL_RELEASE',
      'WITHDRAWAL_HOLD',
    ]);
    // The request is no longer REQUESTED, so the same money can't be released twice.
    const again = await call('POST', `/adviser/withdrawals/${String(req.json.id)}/cancel`, {});
    expect(again.status).toBe(409);
  });

  it('pays a request, tells the adviser by push and realtime, and issues its receipt', async () => {
    const { call, accountId } = await withAccount();
    // Sent without decimals; the receipt further down gives it back as 600.00.
    const req = await call('POST', '/adviser/withdrawals', {
      amount: '600',
      payoutAccountId: accountId,
    });
    const id = String(req.json.id);
    const early = await call('GET', `/adviser/withdrawals/${id}/receipt`);
    expect(codeOf(early.json)).toBe('RECEIPT_ONLY_FOR_PAID');

    const pushes: unknown[] = [];
    const messages: unknown[] = [];
    // Subscribed after the request was made, so the lists hold just what the payment itself sends.
    const offPush = service.state.bus.onPush((userId, data) => pushes.push({ userId, data }));
    const offRealtime = service.state.bus.onRealtime((userId, m) => messages.push({ userId, m }));
    try {
      const paid = await client.call('POST', `/__dev/withdrawals/${id}/paid`, {
        body: { transferRef: 'BKX123' },
      });
      expect(paid.json).toMatchObject({
        status: 'PAID',
        transferRef: 'BKX123',
        receiptNo: 'R-1001',
      });
    } finally {
      // Unsubscribing in finally keeps the listeners from outliving the test when an expectation
      // fails.
      offPush();
      offRealtime();
    }
    // An array passed to toMatchObject must also match in length, so this proves that exactly one
    // push was sent.
    expect(pushes).toMatchObject([
      { userId: adviser.id, data: { type: 'WITHDRAWAL_PAID', withdrawalId: id } },
    ]);
    expect(messages).toMatchObject([
      {
        userId: adviser.id,
        m: { type: 'notification', notification: { type: 'WITHDRAWAL_PAID' } },
      },
    ]);
    // The 600.00 left the available amount at the time of the request (1500.00 - 600.00 = 900.00);
    // paying only clears the held part.
    expect(await wallet(call)).toMatchObject({ available: '900.00', inWithdrawal: '0.00' });

    const receipt = await call('GET', `/adviser/withdrawals/${id}/receipt`);
    expect(receipt.json).toMatchObject({
      receiptNo: 'R-1001',
      amount: '600.00',
      method: { type: 'BKASH', number: '017*****344', holderName: 'Farhana Akter', bankName: null },
      paidTo: { name: adviser.name, phone: adviser.phone },
      transactionId: 'BKX123',
    });
    const history = await call('GET', '/wallet/history');
    // This is the entry added by the request, updated in place with the new status and the
    // transfer reference.
    expect((history.json.items as unknown[])[0]).toMatchObject({
      type: 'WITHDRAWAL',
      direction: 'OUT',
      status: 'PAID',
      trxId: 'BKX123',
    });
  });

  // The bodies are functions because the account id is known only once the test has created the
  // account. 499.99 and 1500.01 each lie one paisa outside the accepted range of 500.00 to
  // 1500.00.
  it.each<[string, (accountId: string) => unknown, string]>([
    [
      'an amount under the minimum',
      (id) => ({ amount: '499.99', payoutAccountId: id }),
      'BELOW_MINIMUM_WITHDRAWAL',
    ],
    [
      'more than is available',
      (id) => ({ amount: '1500.01', payoutAccountId: id }),
      'INSUFFICIENT_BALANCE',
    ],
    ['an empty amount', (id) => ({ amount: '', payoutAccountId: id }), 'AMOUNT_INVALID'],
    [
      "someone else's account",
      () => ({ amount: '600', payoutAccountId: '1' }),
      'PAYOUT_ACCOUNT_NOT_FOUND',
    ],
  ])('refuses %s and leaves the money where it was', async (_, body, code) => {
    const { call, accountId } = await withAccount();
    const res = await call('POST', '/adviser/withdrawals', body(accountId));
    expect(codeOf(res.json)).toBe(code);
    // Every refusal happens before the first change to the balances, so both amounts must be
    // untouched.
    expect(await wallet(call)).toMatchObject({ available: '1500.00', inWithdrawal: '0.00' });
  });

  it('allows one open request at a time, and none while withdrawals are off', async () => {
    const { call, accountId } = await withAccount();
    // Exactly the minimum, which is accepted, and left open for the steps that follow.
    await call('POST', '/adviser/withdrawals', { amount: '500', payoutAccountId: accountId });
    const second = await call('POST', '/adviser/withdrawals', {
      amount: '500',
      payoutAccountId: accountId,
    });
    expect(codeOf(second.json)).toBe('OPEN_WITHDRAWAL_EXISTS');
    // The first request is still open, yet the next reply is WITHDRAW_DISABLED, because that
    // switch is checked before anything else.
    await client.call('PUT', '/__dev/wallet-settings', { body: { withdrawEnabled: false } });
    expect((await wallet(call)).withdrawEnabled).toBe(false);
    const off = await call('POST', '/adviser/withdrawals', {
      amount: '500',
      payoutAccountId: accountId,
    });
    expect(codeOf(off.json)).toBe('WITHDRAW_DISABLED');
  });

  it("hides other users' withdrawals", async () => {
    const { call, accountId } = await withAccount();
    const req = await call('POST', '/adviser/withdrawals', {
      amount: '500',
      payoutAccountId: accountId,
    });
    const other = await client.login(DEMO_ACCOUNTS.customer.phone);
    const res = await client.call(
      'POST',
      `/api/v1/adviser/withdrawals/${String(req.json.id)}/cancel`,
      {
        token: other.accessToken,
        body: {},
      },
    );
    // Someone else's withdrawal gets the same answer as an id that doesn't exist.
    expect(res.status).toBe(404);
  });
});

describe('GET /referrals', () => {
  it('gives the user their number with the country prefix and who joined with it', async () => {
    const customer = DEMO_ACCOUNTS.customer;
    // Set directly in the state the service is running on, so no sign-up is needed to link the two
    // users.
    service.state.users.get(DEMO_ACCOUNTS.adviserInReview.id)!.referredBy = customer.id;
    const { accessToken } = await client.login(customer.phone);
    const res = await client.call('GET', '/api/v1/referrals', { token: accessToken });
    // The count comes from the referredBy links and the total from the earnings record, so a link
    // made by hand gives one referral and no money.
    expect(res.json).toEqual({
      code: `+88${customer.phone}`,
      referredCount: 1,
      totalEarned: '0.00',
    });
  });
});
