/*
 * Runs a wallet entry against a recording test service and a fake app lifecycle, checking what
 * makes it request the wallet and what it shows afterwards. A test starts the entry, fires a
 * trigger, then counts the recorded wallet GETs and reads the state. The fake lifecycle is
 * installed before the entry exists, and disposing after each test takes the entry off the shared
 * tick.
 */
import { setAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { dataChangedTick } from '@/ui/dataChangedTick';
import { eventually } from '@/test-support/eventually';
import { CUSTOMER, walletTestService } from '@/test-support/walletTestService';

import { WalletEntryState } from './WalletEntryState';

const dev = walletTestService();
let lifecycle: FakeAppLifecycle;
let entry: WalletEntryState;

const walletLoads = () => dev.calls().filter((c) => c === 'GET /adviser/wallet').length;
const setBalance = (balance: string) =>
  dev.client.call('PUT', '/__dev/wallet', { body: { phone: CUSTOMER, balance } });
const loaded = () => eventually('the wallet', () => entry.getState().wallet !== undefined);
/** A moment for a load that should not happen to show itself. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(async () => {
  lifecycle = new FakeAppLifecycle('resumed');
  setAppLifecycle(lifecycle);
  await dev.signIn(CUSTOMER);
  entry = new WalletEntryState();
});
afterEach(() => entry.dispose());

describe('wallet entry loading', () => {
  it('loads once when shown, with nothing before the reply', async () => {
    entry.start();
    // No await lies between start and this check, so the reply cannot have arrived yet.
    expect(entry.getState().wallet).toBeUndefined();
    await loaded();
    expect(entry.getState().wallet?.spendable).toBe('1000.00');
    expect(walletLoads()).toBe(1);
  });

  it.each<[string, () => void]>([
    ['the data-changed tick', () => dataChangedTick.bump()],
    ['a return to the foreground', () => lifecycle.goBackgroundAndReturn()],
    // Without a navigator the page "closes" at once.
    ['the wallet page closing', () => void entry.openWallet()],
  ])('loads again on %s and shows the new balance', async (_, trigger) => {
    entry.start();
    await loaded();
    await setBalance('250');
    trigger();
    await eventually('the new balance', () => entry.getState().wallet?.spendable === '250.00');
    expect(walletLoads()).toBe(2);
  });

  it('does not load when the app merely goes to the background', async () => {
    entry.start();
    await loaded();
    lifecycle.moveTo('paused');
    await quiet();
    expect(walletLoads()).toBe(1);
  });

  it('keeps the last wallet when a load fails', async () => {
    entry.start();
    await loaded();
    await dev.fail('GET', '/adviser/wallet');
    dataChangedTick.bump();
    await eventually('the second load', () => walletLoads() === 2);
    // A request is counted when it is made, not when its failure has been handled, so this wait
    // gives the entry time to react.
    await quiet();
    expect(entry.getState().wallet?.spendable).toBe('1000.00');
    expect(walletLoads()).toBe(2);
  });

  it('stops listening once disposed, and drops a reply that comes after', async () => {
    entry.start();
    // The GET is already under way here, so one load is still counted, but its reply finds the
    // entry unmounted. afterEach disposes the same entry again, so dispose has to bear a second
    // call.
    entry.dispose();
    await eventually('the first load', () => walletLoads() === 1);
    await quiet();
    expect(entry.getState().wallet).toBeUndefined();
    dataChangedTick.bump();
    lifecycle.goBackgroundAndReturn();
    await quiet();
    expect(walletLoads()).toBe(1);
    expect(lifecycle.listenerCount).toBe(0);
  });
});
