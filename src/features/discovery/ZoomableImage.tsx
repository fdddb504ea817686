import { StyleSheet } from 'react-native';

import { ApiNetworkImage } from '@/ui/ApiNetworkImage';
import { ZoomArea } from '@/ui/ZoomArea';

export const MAX_ZOOM = 5;

/** A photo fitted inside its box that pinches up to five times and pans while zoomed. */
export function ZoomableImage({
  url,
  width,
  height,
}: {
  url: string;
  width: number;
  height: number;
}) {
  return (
    <ZoomArea maxScale={MAX_ZOOM} style={{ width, height }}>
      <ApiNetworkImage address={url} fit="contain" style={styles.fill} />
    </ZoomArea>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
