import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RtcVideoViewProps } from './types';
import { WebRtcEngine } from './WebRtcEngine';

const noTrack = () => null;
const noChanges = () => () => undefined;

/**
 * A video element showing what the engine has for the uid: this camera for 0 (mirrored, as a
 * front camera is shown), else the remote user's video. Always muted: the engine plays each
 * peer's sound itself, so audio calls are heard with no view at all.
 */
export function WebVideoView({
  engine,
  uid,
  testID,
  accessibilityLabel,
  style,
}: RtcVideoViewProps) {
  const web = engine instanceof WebRtcEngine ? engine : null;
  const subscribe = useCallback(
    (listener: () => void) => (web ? web.onVideoTracks(listener) : noChanges()),
    [web],
  );
  const track = useSyncExternalStore(subscribe, web ? () => web.videoTrackFor(uid) : noTrack);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = track ? new MediaStream([track]) : null;
    if (track) element.play().catch(() => undefined);
  }, [track]);

  return (
    <View testID={testID} accessibilityLabel={accessibilityLabel} style={[styles.box, style]}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        style={uid === 0 ? { ...videoStyle, transform: 'scaleX(-1)' } : videoStyle}
      />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden', backgroundColor: '#000' } });
