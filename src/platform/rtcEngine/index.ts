import { serverConfig } from '@/services/ServerConfig';

import { rtcEngineAccessor } from './accessor';
import { BrowserPeerLink } from './BrowserPeerLink';
import { RELAY_PATH } from './relayProtocol';
import type { RtcEngineFactory } from './types';
import { WebRtcEngine, type WebRtcDeps } from './WebRtcEngine';
import { WebVideoView } from './WebVideoView';

function randomSession(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The browser's devices and peer connections; the relay is dev-service's, beside the API. */
const browser: WebRtcDeps = {
  relayUrl: () => serverConfig.socketUrl(RELAY_PATH),
  createLink: ({ remoteUid, initiator, events }) =>
    new BrowserPeerLink(remoteUid, initiator, events),
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  listCameras: async () =>
    (await navigator.mediaDevices.enumerateDevices())
      .filter((d) => d.kind === 'videoinput')
      .map((d) => d.deviceId),
  supported: () =>
    typeof RTCPeerConnection !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    navigator.mediaDevices !== undefined,
  now: () => Date.now(),
  newSession: randomSession,
};

const web: RtcEngineFactory = {
  create: () => new WebRtcEngine(browser),
  VideoView: WebVideoView,
};

const accessor = rtcEngineAccessor(() => web satisfies RtcEngineFactory);
export const getRtcEngine = accessor.get;
export const setRtcEngine = accessor.set;
export { RtcEngineError } from './RtcEngineError';
export type * from './types';
