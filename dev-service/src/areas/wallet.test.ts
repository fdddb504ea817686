/*
 * Drives the wallet through the dev service's HTTP routes and, beside that, calls its functions
 * directly on the running service's state, so a reply can be checked against the money actually
 * stored. Control routes under /__dev set balances, switches and approvals; the signed-in routes
 * then show what a customer or the demo adviser sees. The cases assert exact amounts counted from
 * the seeded balances, so they need the state to be fresh at the start of each test. Direct calls
 * take paisa, while replies carry decimal texts.
 */
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';
import { debitWallet, DEMO_ADVISER_EARNINGS, DEMO_CUSTOMER_BALANCE, walletBalance } from './wallet';

const { client, service } = withDevService();
const customer = DEMO_ACCOUNTS.customer;

describe('wallet balance control', () => {
  it('seeds the demo customer with a balance and reads it by any spelling of the number', async () => {
    // %2B is an encoded plus sign; a bare + in a query string is commonly read as a space. The
    // reply carries the number as it is stored, without the country prefix.
    const res = await client.call('GET', `/__dev/wallet?phone=%2B88${customer.phone}`);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ phone: customer.phone, balance: DEMO_CUSTOMER_BALANCE });
  });

  it.each([
    ['a text with decimals', '250.5', '250.50'],
    ['a whole number text', '40', '40.00'],
    ['zero', '0', '0.00'],
  ])('sets the balance from %s', async (_, balance, shown) => {
    const put = await client.call('PUT', '/__dev/wallet', {
      body: { phone: customer.phone, balance },
    });
    expect(put.json.balance).toBe(shown);
    const read = await client.call('GET', `/__dev/wallet?phone=${customer.phone}`);
    expect(read.json.balance).toBe(shown);
  });

  // A paisa is the smallest unit, so a third decimal has no value to map to and is refused rather
  // than rounded.
  it.each([
    ['a negative amount', '-5'],
    ['three decimals', '1.005'],
    ['words', 'lots'],
    ['nothing', undefined],
  ])('refuses %s as a balance', async (_, balance) => {
    const res = await client.call('PUT', '/__dev/wallet', {
      body: { phone: customer.phone, balance },
    });
    expect(res.status).toBe(400);
    // Read from the state, not from a reply, to show that the refusal came before anything was
    // written.
    expect(walletBalance(service.state, customer.id)).toBe(DEMO_CUSTOMER_BALANCE);
  });

  it('answers 404 for a number nobody has', async () => {
    const res = await client.call('GET', '/__dev/wallet?phone=01999999999');
    expect(res.status).toBe(404);
  });
});

describe('wallet debit', () => {
  it('takes an amount the wallet holds and leaves a short wallet untouched', () => {
    // The seeded 1000.00 is 100,000 paisa, so 10 paisa remain. The next call asks for 11, one more
    // than is left, and must take nothing at all, not the 10 that are there.
    expect(debitWallet(service.state, customer.id, 99_990)).toBe('0.10');
    expect(debitWallet(service.state, customer.id, 11)).toBeNull();
    expect(walletBalance(service.state, customer.id)).toBe('0.10');
  });
});

describe('GET /wallet/topup-info', () => {
  it('answers the signed-in user their balance, the merchant number and their own number', async () => {
    const { accessToken } = await client.login(customer.phone);
    // The seeded customer has no commission, so spendable equals the top-up balance here; with
    // commission it would be higher.
    await client.call('PUT', '/__dev/wallet', { body: { phone: customer.phone, balance: '75' } });
    const res = await client.call('GET', '/api/v1/wallet/topup-info', { token: accessToken });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      enabled: true,
      balance: '75.00',
      spendable: '75.00',
      myNumber: customer.phone,
    });
    expect(typeof res.json.bkashNumber).toBe('string');
  });

  it('wants a signed-in user', async () => {
    const res = await client.call('GET', '/api/v1/wallet/topup-info');
    expect(res.status).toBe(401);
  });
});

describe('GET /adviser/wallet', () => {
  it('gives a customer their top-up money as spendable and marks them referral-only', async () => {
    const { accessToken } = await client.login(customer.phone);
    const res = await client.call('GET', '/api/v1/adviser/wallet', { token: accessToken });
    expect(res.status).toBe(200);
    // The welcome credit is a payment history entry and not an earnings movement, which is why
    // transactions is empty although the wallet holds money.
    expect(res.json).toMatchObject({
      spendable: DEMO_CUSTOMER_BALANCE,
      topupBalance: DEMO_CUSTOMER_BALANCE,
      available: '0.00',
      referralOnly: true,
      withdrawEnabled: true,
      transactions: [],
    });
  });

  it('gives the approved adviser earnings, some held until a later date', async () => {
    const { accessToken } = await client.login(DEMO_ACCOUNTS.adviser.phone);
    const res = await client.call('GET', '/api/v1/adviser/wallet', { token: accessToken });
    const e = DEMO_ADVISER_EARNINGS;
    expect(res.json).toMatchObject({
      topupBalance: '0.00',
      available: e.available,
      pending: e.pending,
      totalEarned: e.totalEarned,
      pendingCompletion: e.pendingCompletion,
      referralOnly: false,
    });
    // The ledger is newest first, and the seeded held earning is its first line, due three days
    // after seeding.
    const held = (res.json.transactions as Array<{ availableAt: string }>)[0]!;
    expect(Date.parse(held.availableAt)).toBeGreaterThan(Date.now());
  });

  it('moves held earnings to available once their time has come', async () => {
    const real = service.state.clock.now;
    // Four days ahead is one day past the seeded hold, so the 300.00 held joins the 1500.00
    // available. No job has to run in between: reading the wallet moves the money.
    service.state.clock.now = () => real() + 4 * 24 * 60 * 60 * 1000;
    try {
      const { accessToken } = await client.login(DEMO_ACCOUNTS.adviser.phone);
      const res = await client.call('GET', '/api/v1/adviser/wallet', { token: accessToken });
      expect(res.json).toMatchObject({ available: '1800.00', pending: '0.00' });
    } finally {
      // Restored in finally so that a failed expectation can't leave the service running on the
      // shifted clock.
      service.state.clock.now = real;
    }
  });
});

describe('top-ups', () => {
  // Logs in anew on each call, so a case can post several times without carrying a token around.
  const post = async (body: unknown) => {
    const { accessToken } = await client.login(customer.phone);
    return client.call('POST', '/api/v1/wallet/topups', { token: accessToken, body });
  };
  const history = async () => {
    const { accessToken } = await client.login(customer.phone);
    const res = await client.call('GET', '/api/v1/wallet/history', { token: accessToken });
    return res.json.items as Array<Record<string, unknown>>;
  };

  it('keeps a reported top-up pending until an admin approves it, then credits it', async () => {
    const res = await post({ amount: '500', senderNumber: '+88 01711-222333' });
    expect(res.json).toMatchObject({
      status: 'PENDING',
      amount: '500.00',
      senderNumber: '01711222333',
    });
    // Reporting a top-up moves no money; the balance changes at approval.
    expect(walletBalance(service.state, customer.id)).toBe(DEMO_CUSTOMER_BALANCE);
    expect((await history())[0]).toMatchObject({
      direction: 'IN',
      type: 'TOPUP_REQUEST',
      amount: '500.00',
      status: 'PENDING',
    });

    const approved = await client.call('POST', `/__dev/topups/${String(res.json.id)}/approve`);
    expect(approved.json.status).toBe('APPROVED');
    // 1000.00 seeded plus the 500.00 approved. The history entry made at reporting time changes
    // its status in place, so it is still the first item and no second entry appears.
    expect(walletBalance(service.state, customer.id)).toBe('1500.00');
    expect((await history())[0]).toMatchObject({ type: 'TOPUP_REQUEST', status: 'APPROVED' });
    // Approving twice would credit the 500.00 twice, so the second attempt must conflict.
    const again = await client.call('POST', `/__dev/topups/${String(res.json.id)}/approve`);
    expect(again.status).toBe(409);
  });

  it('credits at once when the admin check is switched off', async () => {
    await client.call('PUT', '/__dev/wallet-settings', { body: { topupAutoApprove: true } });
    const res = await post({ amount: '75.50', senderNumber: '01811222333' });
    // The reply already says APPROVED because the credit happens before the reply is built.
    expect(res.json).toMatchObject({ status: 'APPROVED', amount: '75.50' });
    expect(walletBalance(service.state, customer.id)).toBe('1075.50');
  });

  // The route checks the amount's form, then the sender, then the limits, so the two limit cases
  // need a valid sender to reach their code. 25000.01 is one paisa over the maximum.
  it.each([
    [
      'an amount that is no number',
      { amount: 'lots', senderNumber: '01711222333' },
      'AMOUNT_INVALID',
    ],
    [
      'an amount under the minimum',
      { amount: '10', senderNumber: '01711222333' },
      'TOPUP_BELOW_MINIMUM',
    ],
    [
      'an amount over the maximum',
      { amount: '25000.01', senderNumber: '01711222333' },
      'TOPUP_ABOVE_MAXIMUM',
    ],
    [
      'a sender number that is no mobile number',
      { amount: '100', senderNumber: '01211222333' },
      'SENDER_NUMBER_INVALID',
    ],
  ])('refuses %s', async (_, body, code) => {
    const res = await post(body);
    expect(res.status).toBe(400);
    expect((res.json.error as { code: string }).code).toBe(code);
  });

  it('refuses a second top-up while one waits, and any top-up while they are off', async () => {
    await post({ amount: '100', senderNumber: '01711222333' });
    const second = await post({ amount: '100', senderNumber: '01711222333' });
    expect((second.json.error as { code: string }).code).toBe('TOPUP_ALREADY_PENDING');
    // The first top-up is still waiting at this point. The switch is checked before the waiting
    // top-up, so the third attempt answers TOPUP_DISABLED and not TOPUP_ALREADY_PENDING.
    await client.call('PUT', '/__dev/wallet-settings', { body: { topupEnabled: false } });
    const off = await post({ amount: '100', senderNumber: '01711222333' });
    expect((off.json.error as { code: string }).code).toBe('TOPUP_DISABLED');
  });
});

describe('wallet payments', () => {
  it('records a booking paid from the wallet in the history and pays the referrer commission', async () => {
    const referrer = DEMO_ACCOUNTS.adviser.id;
    // The seeded customer's referrer is set straight in the state, before the payment, because the
    // commission is worked out while the wallet is debited.
    service.state.users.get(customer.id)!.referredBy = referrer;
    expect(debitWallet(service.state, customer.id, 50_000, 'BK-7')).toBe('500.00');
    const { accessToken } = await client.login(customer.phone);
    const res = await client.call('GET', '/api/v1/wallet/history', { token: accessToken });
    expect((res.json.items as unknown[])[0]).toMatchObject({
      direction: 'OUT',
      type: 'CONSULTATION_PAYMENT',
      amount: '500.00',
      ref: 'BK-7',
    });
    const adviser = await client.login(DEMO_ACCOUNTS.adviser.phone);
    const summary = await client.call('GET', '/api/v1/adviser/wallet', {
      token: adviser.accessToken,
    });
    // 5 percent of 50,000 paisa is 2,500, so the adviser's 1500.00 available becomes 1525.00. The
    // commission is withdrawable at once, with no hold.
    expect(summary.json).toMatchObject({ available: '1525.00', referralEarned: '25.00' });
  });
});
