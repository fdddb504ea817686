import { RtcEngineError } from './RtcEngineError';

const MAX_UID = 2 ** 32 - 1;

/**
 * A channel uid is an unsigned 32-bit whole number. Anything else (a missing uid read as NaN)
 * is refused before it reaches the engine, which would otherwise join under a made-up uid.
 */
export function checkUid(uid: number): void {
  if (!Number.isInteger(uid) || uid < 0 || uid > MAX_UID) {
    throw new RtcEngineError('errInvalidArgument', `uid ${String(uid)} is not a channel uid`);
  }
}
