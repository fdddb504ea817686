import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';
import { debitWallet, DEMO_CUSTOMER_BALANCE, walletBalance } from './wallet';

const { client, service } = withDevService();
const customer = DEMO_ACCOUNTS.customer;

describe('wallet balance control', () => {
  it('seeds the demo customer with a balance and reads it by any spelling of the number', async () => {
    const res = await client.call('GET', `/__dev/wallet?phone=%2B88${customer.phone}`);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ phone: customer.phone, balance: DEMO_CUSTOMER_BALANCE });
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
    expect(walletBalance(service.state, customer.id)).toBe(DEMO_CUSTOMER_BALANCE);
  });

  it('answers 404 for a number nobody has', async () => {
    const res = await client.call('GET', '/__dev/wallet?phone=01999999999');
    expect(res.status).toBe(404);
  });
});

describe('wallet debit', () => {
  it('takes an amount the wallet holds and leaves a short wallet untouched', () => {
    expect(debitWallet(service.state, customer.id, 99_990)).toBe('0.10');
    expect(debitWallet(service.state, customer.id, 11)).toBeNull();
    expect(walletBalance(service.state, customer.id)).toBe('0.10');
  });
});

describe('GET /wallet/topup-info', () => {
  it('answers the signed-in user their balance, the merchant number and their own number', async () => {
    const { accessToken } = await client.login(customer.phone);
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
