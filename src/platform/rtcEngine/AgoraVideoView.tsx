import { useMemo } from 'react';
import { RenderModeType, RtcSurfaceView, VideoSourceType } from 'react-native-agora';

import type { RtcVideoViewProps } from './types';

/**
 * The SDK's video surface: the primary camera for uid 0, else the remote user's video. The
 * engine joins one channel with the plain join, so the remote view needs no connection object.
 * The local surface is drawn above others, as the call screen lays its preview over the remote
 * video.
 */
export function AgoraVideoView({ uid, testID, accessibilityLabel, style }: RtcVideoViewProps) {
  const canvas = useMemo(
    () => ({
      uid,
      sourceType:
        uid === 0 ? VideoSourceType.VideoSourceCameraPrimary : VideoSourceType.VideoSourceRemote,
      renderMode: RenderModeType.RenderModeHidden,
    }),
    [uid],
  );
  return (
    <RtcSurfaceView
      canvas={canvas}
      zOrderMediaOverlay={uid === 0}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
