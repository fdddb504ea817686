import { notAvailableYet } from '@/platform/notAvailableYet';

import { rtcEngineAccessor } from './accessor';
import type { RtcEngineFactory } from './types';

const accessor = rtcEngineAccessor(() => notAvailableYet<RtcEngineFactory>('rtcEngine'));
export const getRtcEngine = accessor.get;
export const setRtcEngine = accessor.set;
export type * from './types';
