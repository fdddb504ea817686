/**
 * What the call screen's parts share: the page's state and dependencies, and the few steps of
 * the controller that more than one part takes (connect, end, close, ask for permissions).
 */
import type { Haptics } from '@/platform/haptics';
import type { Permissions, PermissionKind } from '@/platform/permissions';
import type { RtcEngine, RtcEngineFactory } from '@/platform/rtcEngine';
import type { ApiClient } from '@/services/ApiClient';
import { logger } from '@/services/logger';
import type { RealtimeMessage } from '@/services/RealtimeSocket';
import type { RingBridge } from '@/services/RingBridge';
import type { ScreenHolds } from '@/services/ScreenHolds';
import type { SessionStore } from '@/services/SessionStore';
import type { OverlayHandle, showSnack } from '@/ui/overlay';
import type { Lang } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

import type { CallEndSender } from './CallEndSender';
import type { CallFlows } from './callFlows';
import type { ExtensionOfferSource } from './ExtensionOfferDialog';
import type { CallRecord } from './CallRecord';
import type { CallTime } from './CallTime';
import type { CallTimers } from './callTimers';
import type { RtcCredentials } from './RtcCredentials';

export type CallPhase = 'starting' | 'ringing' | 'connected' | 'ended';

/** The kinds of call events the two sides post; the service relays each to the other side. */
export type CallEventKind =
  | 'RECONNECTING'
  | 'RECONNECTED'
  | 'FALLBACK_AUDIO'
  | 'PEER_OFFLINE'
  | 'NETWORK_POOR'
  | 'NETWORK_GOOD'
  | 'VIDEO_RESTORED'
  | 'SWITCH_AUDIO'
  | 'SWITCH_VIDEO'
  | 'SWITCH_VIDEO_OK'
  | 'SWITCH_VIDEO_NO';

export type CallScreenView = {
  readonly phase: CallPhase;
  readonly call: CallRecord | null;
  readonly rtc: RtcCredentials | null;
  /** The engine joined for this call; null once left. */
  readonly engine: RtcEngine | null;
  readonly counterpartName: string | null;
  readonly counterpartPhotoUrl: string | null;
  readonly endText: string | null;
  readonly remoteUid: number | null;
  readonly muted: boolean;
  readonly speakerOn: boolean;
  readonly cameraOn: boolean;
  readonly reconnecting: boolean;
  readonly remoteAudioOnly: boolean;
  readonly remoteVideoLive: boolean;
  readonly fellBackToAudio: boolean;
  readonly connectError: string | null;
  /** Whole seconds of talk since the call connected. */
  readonly elapsedSec: number;
  readonly time: CallTime | null;
  readonly timeReceivedAt: number;
  readonly warned: boolean;
  readonly endedForTime: boolean;
  readonly extensionOfferOpen: boolean;
  readonly delivered: boolean;
  readonly wasConnected: boolean;
  readonly startRefused: boolean;
  readonly completed: boolean;
  readonly afterCallDialogOpen: boolean;
  readonly bannerText: string | null;
  readonly badReadings: number;
  readonly goodReadings: number;
  readonly poorReported: boolean;
  readonly modeOverride: 'AUDIO' | 'VIDEO' | null;
  readonly videoRequestPending: boolean;
  readonly controlsHidden: boolean;
  readonly ringbackOn: boolean;
  readonly unreadFiles: number;
};

export type CallPatch = { -readonly [K in keyof CallScreenView]?: CallScreenView[K] };

export type CallScreenDeps = {
  api: Pick<ApiClient, 'get' | 'post'>;
  session: Pick<SessionStore, 'userId' | 'role' | 'locale'>;
  events: { on(listener: (message: RealtimeMessage) => void): () => void };
  ring: Pick<RingBridge, 'ringback' | 'setShowOnLockScreen'>;
  holds: Pick<
    ScreenHolds,
    'acquireSecureScreen' | 'releaseSecureScreen' | 'acquireWakeLock' | 'releaseWakeLock'
  >;
  rtc: () => RtcEngineFactory;
  permissions: () => Permissions;
  haptics: () => Haptics;
  now: () => number;
  flows: CallFlows;
  /** Sends a call's end, and again until the service has it. */
  ends: Pick<CallEndSender, 'send'>;
  /** Runs once the page has been drawn again. */
  afterFrame: (run: () => void) => void;
  /** Takes the page off the navigator; the view gives it the page's own route. */
  closePage: () => void;
};

export type SnackOptions = Parameters<typeof showSnack>[2];

/** The call screen as its parts see it; `view` is the page that owns their dialogs. */
export interface CallContext {
  readonly view: ViewContext & ExtensionOfferSource;
  readonly deps: CallScreenDeps;
  readonly state: CallScreenView;
  readonly timers: CallTimers;
  readonly lang: Lang;
  readonly isAdviser: boolean;
  readonly isVideo: boolean;
  readonly shownName: string;
  /** The engine joined for this call, or null. */
  readonly engine: RtcEngine | null;
  set(patch: CallPatch): void;
  isMounted(): boolean;
  t(bn: string, en: string): string;
  snack(message: string, options?: SnackOptions): void;
  showBanner(textLine: string, seconds?: number): void;
  /** Keeps a dialog or sheet so that the page's close closes it. */
  track<T>(handle: OverlayHandle<T>): OverlayHandle<T>;
  askPermissions(kinds: PermissionKind[]): Promise<boolean>;
  /** Tells the service the call is over; resolves after the first attempt (a failed one is sent again). */
  postEnd(callId: string, reason: string): Promise<void>;
  onConnected(): void;
  onCallEnded(status: string): void;
  startCall(): Promise<void>;
  closeScreen(): void;
}

/** Runs a step whose failure changes nothing for the page. */
export function quiet(promise: Promise<unknown>): void {
  promise.catch((err: unknown) => logger.info('call', 'ignored', String(err)));
}
