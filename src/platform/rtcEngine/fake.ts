import { createElement } from 'react';
import { View } from 'react-native';

import { RtcEngineError } from './RtcEngineError';
import type {
  AudioProfile,
  AudioScenario,
  ChannelMediaOptions,
  CloudProxy,
  LastmileProbeConfig,
  RtcEngine,
  RtcEngineContext,
  RtcEngineFactory,
  RtcEventHandler,
  RtcVideoViewProps,
  StreamFallbackOption,
  VideoEncoderConfiguration,
} from './types';

/** One call on the engine (or the factory's "create"), with its arguments. */
export type RtcCall = { method: string; args: unknown[] };

type EventName = keyof RtcEventHandler;
type EventArgs<K extends EventName> = Parameters<NonNullable<RtcEventHandler[K]>>;

type Held = { resume: () => void };

/**
 * An engine for controller tests: records every call in order (method and arguments), answers
 * each at once unless a test scripted a failure or holds the call, and sends any event to the
 * handlers registered at that moment. After `release` every call is still recorded and rejects
 * as the SDK's would.
 */
export class FakeRtcEngine implements RtcEngine {
  readonly calls: RtcCall[] = [];
  readonly handlers: RtcEventHandler[] = [];
  released = false;
  private readonly failures = new Map<string, Error[]>();
  private readonly held = new Map<string, Held[]>();
  private readonly holding = new Set<string>();

  constructor(private readonly log: RtcCall[] = []) {}

  /** The method names, in call order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The arguments of each call of `method`, in order. */
  argsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The next `times` calls of `method` reject with `error`. */
  fail(method: string, error: Error = new RtcEngineError('errFailed'), times = 1): this {
    const queue = this.failures.get(method) ?? [];
    for (let i = 0; i < times; i++) queue.push(error);
    this.failures.set(method, queue);
    return this;
  }

  /** Calls of `method` stay pending from now on, until `resume(method)`. */
  hold(method: string): this {
    this.holding.add(method);
    return this;
  }

  /** Lets the held calls of `method` complete and stops holding it. */
  resume(method: string): void {
    this.holding.delete(method);
    const waiting = this.held.get(method) ?? [];
    this.held.delete(method);
    waiting.forEach((h) => h.resume());
  }

  /** Sends an event to every handler registered now. */
  emit<K extends EventName>(event: K, ...args: EventArgs<K>): void {
    for (const handler of [...this.handlers]) {
      const fn = handler[event] as ((...a: EventArgs<K>) => void) | undefined;
      fn?.(...args);
    }
  }

  private async record(method: string, args: unknown[], afterRelease = false): Promise<void> {
    const call = { method, args };
    this.calls.push(call);
    this.log.push(call);
    if (this.holding.has(method)) {
      await new Promise<void>((resume) => {
        const list = this.held.get(method) ?? [];
        list.push({ resume });
        this.held.set(method, list);
      });
    }
    const failure = this.failures.get(method)?.shift();
    if (failure) throw failure;
    if (this.released && !afterRelease) {
      throw new RtcEngineError('errNotInitialized', `${method} after release`);
    }
  }

  initialize(context: RtcEngineContext) {
    return this.record('initialize', [context]);
  }
  registerEventHandler(handler: RtcEventHandler): void {
    const call = { method: 'registerEventHandler', args: [handler] };
    this.calls.push(call);
    this.log.push(call);
    if (!this.handlers.includes(handler)) this.handlers.push(handler);
  }
  unregisterEventHandler(handler: RtcEventHandler): void {
    const call = { method: 'unregisterEventHandler', args: [handler] };
    this.calls.push(call);
    this.log.push(call);
    const at = this.handlers.indexOf(handler);
    if (at >= 0) this.handlers.splice(at, 1);
  }
  startLastmileProbeTest(config: LastmileProbeConfig) {
    return this.record('startLastmileProbeTest', [config]);
  }
  stopLastmileProbeTest() {
    return this.record('stopLastmileProbeTest', []);
  }
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario) {
    return this.record('setAudioProfile', [profile, scenario]);
  }
  setCloudProxy(proxy: CloudProxy) {
    return this.record('setCloudProxy', [proxy]);
  }
  enableVideo() {
    return this.record('enableVideo', []);
  }
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration) {
    return this.record('setVideoEncoderConfiguration', [config]);
  }
  enableDualStreamMode(enabled: boolean) {
    return this.record('enableDualStreamMode', [enabled]);
  }
  setRemoteSubscribeFallbackOption(option: StreamFallbackOption) {
    return this.record('setRemoteSubscribeFallbackOption', [option]);
  }
  startPreview() {
    return this.record('startPreview', []);
  }
  stopPreview() {
    return this.record('stopPreview', []);
  }
  setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean) {
    return this.record('setDefaultAudioRouteToSpeakerphone', [defaultToSpeaker]);
  }
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions) {
    return this.record('joinChannel', [token, channelId, uid, options]);
  }
  updateChannelMediaOptions(options: ChannelMediaOptions) {
    return this.record('updateChannelMediaOptions', [options]);
  }
  renewToken(token: string) {
    return this.record('renewToken', [token]);
  }
  setEnableSpeakerphone(speakerOn: boolean) {
    return this.record('setEnableSpeakerphone', [speakerOn]);
  }
  enableLocalVideo(enabled: boolean) {
    return this.record('enableLocalVideo', [enabled]);
  }
  muteLocalAudioStream(mute: boolean) {
    return this.record('muteLocalAudioStream', [mute]);
  }
  muteAllRemoteVideoStreams(mute: boolean) {
    return this.record('muteAllRemoteVideoStreams', [mute]);
  }
  switchCamera() {
    return this.record('switchCamera', []);
  }
  leaveChannel() {
    return this.record('leaveChannel', []);
  }
  /** Releasing again is recorded and does nothing, as with the SDK. */
  async release() {
    const released = this.record('release', [], true);
    this.released = true;
    this.handlers.length = 0;
    await released;
  }
}

/** A video view that only shows which uid it would draw. */
function FakeVideoView({ uid, testID, accessibilityLabel, style }: RtcVideoViewProps) {
  return createElement(View, { testID: testID ?? `rtc-video-${uid}`, accessibilityLabel, style });
}

/** Makes `FakeRtcEngine`s; `calls` holds every engine's calls and each "create", in one order. */
export class FakeRtcEngineFactory implements RtcEngineFactory {
  readonly calls: RtcCall[] = [];
  readonly engines: FakeRtcEngine[] = [];
  readonly VideoView = FakeVideoView;
  /** Runs on each new engine before it is handed out (to script failures or holds). */
  prepare: ((engine: FakeRtcEngine) => void) | null = null;

  create(): FakeRtcEngine {
    this.calls.push({ method: 'create', args: [] });
    const engine = new FakeRtcEngine(this.calls);
    this.prepare?.(engine);
    this.engines.push(engine);
    return engine;
  }

  /** The engine made last; fails the test when none was made. */
  get last(): FakeRtcEngine {
    const engine = this.engines[this.engines.length - 1];
    if (!engine) throw new Error('no engine was made');
    return engine;
  }

  /** Every method called, in order, across the factory and its engines. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
