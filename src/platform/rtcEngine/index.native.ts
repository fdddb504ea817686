import { rtcEngineAccessor } from './accessor';
import { AgoraEngine } from './AgoraEngine';
import { AgoraVideoView } from './AgoraVideoView';
import type { RtcEngineFactory } from './types';

const agora: RtcEngineFactory = {
  create: () => new AgoraEngine(),
  VideoView: AgoraVideoView,
};

const accessor = rtcEngineAccessor(() => agora satisfies RtcEngineFactory);
export const getRtcEngine = accessor.get;
export const setRtcEngine = accessor.set;
export { RtcEngineError } from './RtcEngineError';
export type * from './types';
