import { makeAccessor } from '@/platform/makeAccessor';

import type { RtcEngineFactory } from './types';

export function rtcEngineAccessor(create: () => RtcEngineFactory) {
  return makeAccessor<RtcEngineFactory>(create);
}
