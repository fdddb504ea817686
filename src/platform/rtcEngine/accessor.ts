import { makeAccessor } from '@/platform/makeAccessor';

import { EngineTurns } from './turnGuard';
import type { RtcEngineFactory } from './types';

/** One guard per process: every page's engine, whichever factory made it, takes its turn. */
const turns = new EngineTurns();

export function rtcEngineAccessor(create: () => RtcEngineFactory) {
  const accessor = makeAccessor<RtcEngineFactory>(() => turns.guard(create()));
  return { get: accessor.get, set: (impl: RtcEngineFactory) => accessor.set(turns.guard(impl)) };
}
