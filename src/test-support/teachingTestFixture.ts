/**
 * Shared pieces of the class and course tests: the dialog on top, the wallet, the top-up, and a
 * picked picture.
 */
import type { TeachingPicture } from '@/features/classes/uploadTeachingPicture';
import type { TopupInfo } from '@/features/wallet/TopupInfo';

import { openOverlays, overlayKey, settle, type CallWorld } from './callHarness';

/** Closes the dialog on top once it (the one of the key, when given) has opened, with the value. */
export async function answerDialog(value: unknown, key?: string): Promise<void> {
  await settle(
    () =>
      openOverlays().length > 0 &&
      (key === undefined || overlayKey(openOverlays().at(-1)!) === key),
    key ?? 'a dialog',
  );
  openOverlays().at(-1)!.close(value);
}

/** The message of the dialog on top; empty while none is open. */
export function dialogMessage(): string {
  const element = openOverlays()
    .at(-1)
    ?.render?.(() => undefined);
  const message = (element?.props as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/** The demo customer's wallet balance as the service keeps it. */
export async function customerWallet(world: CallWorld): Promise<unknown> {
  return (await world.client.call('GET', '/__dev/wallet?phone=01700000001')).json.balance;
}

/** A page's way to the top-up page that only writes down the number it was opened with. */
export function loggedTopUp(log: string[]): (info: TopupInfo) => Promise<void> {
  return (info) => {
    log.push(`top-up ${info.bkashNumber}`);
    return Promise.resolve();
  };
}

/** A picked picture of the name: a PNG's first bytes. */
export function testPicture(name: string): TeachingPicture {
  return { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]), name, uri: name };
}
