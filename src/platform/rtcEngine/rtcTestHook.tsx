/**
 * `window.__quorvelRtcTest`: browser tests join a channel through the app's engine layer and
 * see its local and remote video views in a small panel over the app. Only the e2e build
 * installs it (built with EXPO_PUBLIC_E2E_HOOKS=1); other builds do not contain it.
 */
import { useSyncExternalStore } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

import { getRtcEngine } from './index';
import type { RtcEngine, RtcEventHandler } from './types';

export type RtcTestJoin = {
  appId: string;
  channel: string;
  uid: number;
  token: string;
  video: boolean;
};

type Panel = { engine: RtcEngine | null; remotes: number[] };

/**
 * State shared by the hook's join and leave, the event recorder and the panel component. It is
 * replaced as a whole and not changed in place: useSyncExternalStore compares snapshots by
 * identity, so an edited object would not redraw the panel.
 */
let panel: Panel = { engine: null, remotes: [] };
const listeners = new Set<() => void>();

function update(next: Partial<Panel>): void {
  panel = { ...panel, ...next };
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function RtcTestPanel() {
  const { engine, remotes } = useSyncExternalStore(subscribe, () => panel);
  if (!engine) return null;
  const { VideoView } = getRtcEngine();
  return (
    <View style={styles.panel}>
      <Text style={styles.label}>RTC test</Text>
      <View style={styles.row}>
        <VideoView engine={engine} uid={0} testID="rtc-local" style={styles.video} />
        {remotes.map((uid) => (
          <VideoView
            key={uid}
            engine={engine}
            uid={uid}
            testID={`rtc-remote-${uid}`}
            style={styles.video}
          />
        ))}
      </View>
    </View>
  );
}

/** The engine's events as JSON arrays: [name, ...arguments]. */
function recorder(events: unknown[][]): RtcEventHandler {
  // The proxy hands out a recording function for whatever string name is read, so an event the
  // handler type does not list is recorded too. Symbol reads give undefined. The target itself
  // stays empty, so listing its keys finds no handlers.
  return new Proxy(
    {},
    {
      get: (_target, name) =>
        typeof name === 'string'
          ? (...args: unknown[]) => {
              events.push([name, ...args]);
              // A uid is kept once, because it serves as React key and testID. With remotes [7], a
              // second join of 7 leaves [7]; 7 going offline gives [].
              if (name === 'onUserJoined' && !panel.remotes.includes(args[0] as number)) {
                update({ remotes: [...panel.remotes, args[0] as number] });
              } else if (name === 'onUserOffline') {
                update({ remotes: panel.remotes.filter((uid) => uid !== args[0]) });
              }
            }
          : undefined,
    },
  );
}

export function installRtcTestHook(): void {
  if (typeof document === 'undefined') return;
  const events: unknown[][] = [];
  let mounted = false;
  // Mounted at the first join: the hook is installed before the page has its body.
  const mount = () => {
    // Later joins reuse the one root and redraw through the shared state.
    if (mounted) return;
    mounted = true;
    const root = document.createElement('div');
    root.setAttribute('style', 'position:fixed;left:0;bottom:0;z-index:100000');
    document.body.appendChild(root);
    AppRegistry.registerComponent('QuorvelRtcTest', () => RtcTestPanel);
    AppRegistry.runApplication('QuorvelRtcTest', { rootTag: root });
  };

  const hook = {
    events,
    /** Sets the engine up as a call does and joins. */
    async join(request: RtcTestJoin): Promise<void> {
      mount();
      const engine = getRtcEngine().create();
      // Registered before initialize, so events raised during set-up are recorded as well. The
      // events array belongs to the hook and is not emptied between joins.
      engine.registerEventHandler(recorder(events));
      await engine.initialize({
        appId: request.appId,
        channelProfile: 'channelProfileCommunication',
      });
      await engine.setAudioProfile('audioProfileSpeechStandard', 'audioScenarioDefault');
      // An audio-only join leaves out the camera steps; the same flag then picks the speaker route
      // and whether video is published and subscribed.
      if (request.video) {
        await engine.enableVideo();
        await engine.setVideoEncoderConfiguration({
          dimensions: { width: 320, height: 240 },
          frameRate: 15,
        });
        await engine.setRemoteSubscribeFallbackOption('streamFallbackOptionAudioOnly');
        await engine.startPreview();
      }
      await engine.setDefaultAudioRouteToSpeakerphone(request.video);
      // Comes before joinChannel: clearing remotes afterwards could wipe out users already
      // reported by onUserJoined. It also means that leave can still release the engine when
      // joinChannel rejects.
      update({ engine, remotes: [] });
      await engine.joinChannel(request.token, request.channel, request.uid, {
        publishCameraTrack: request.video,
        autoSubscribeVideo: request.video,
        publishMicrophoneTrack: true,
        autoSubscribeAudio: true,
        clientRoleType: 'clientRoleBroadcaster',
        channelProfile: 'channelProfileCommunication',
      });
    },
    async leave(): Promise<void> {
      // Read first, since the update below clears it. The panel is told to drop its views before
      // the engine leaves and is released; with no engine, both calls are skipped.
      const engine = panel.engine;
      update({ engine: null, remotes: [] });
      await engine?.leaveChannel();
      await engine?.release();
    },
  };
  (window as unknown as { __quorvelRtcTest: typeof hook }).__quorvelRtcTest = hook;
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#111827', padding: 4 },
  label: { color: '#fff', fontSize: 10 },
  row: { flexDirection: 'row', gap: 4 },
  video: { width: 120, height: 90 },
});
