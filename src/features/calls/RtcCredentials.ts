import { bool, int, isObject, obj, text } from '@/services/json';

/** The service's engine tuning of a call; missing values are the defaults. */
export type CallTuning = {
  cloudProxy: boolean;
  video: { width: number; height: number; fps: number };
  dualStream: boolean;
  /** Only an explicit false switches the audio-only fallback off. */
  fallbackToAudioOnly: boolean;
};

/** What joins a call's or class's channel. */
export type RtcCredentials = {
  appId: string;
  token: string;
  /** This user's uid in the channel; null when the service sent no whole number (the join fails). */
  uid: number | null;
  channel: string;
  /** "AUDIO", "VIDEO" or "" when the credentials carry no mode. */
  mode: string;
  tuning: CallTuning;
};

export const DEFAULT_VIDEO = { width: 320, height: 240, fps: 15 } as const;

function wholeUid(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  return Math.trunc(v);
}

export function callTuningFromJson(v: unknown): CallTuning {
  const o = obj(v);
  const video = obj(o.video);
  return {
    cloudProxy: bool(o.cloudProxy),
    video: {
      width: int(video.width, DEFAULT_VIDEO.width),
      height: int(video.height, DEFAULT_VIDEO.height),
      fps: int(video.fps, DEFAULT_VIDEO.fps),
    },
    dualStream: bool(o.dualStream),
    fallbackToAudioOnly: o.fallbackToAudioOnly !== false,
  };
}

export function rtcCredentialsFromJson(v: unknown): RtcCredentials {
  const o = obj(v);
  return {
    appId: text(o.appId),
    token: text(o.token),
    uid: wholeUid(o.uid),
    channel: text(o.channel),
    mode: text(o.mode),
    tuning: callTuningFromJson(isObject(o.tuning) ? o.tuning : {}),
  };
}
