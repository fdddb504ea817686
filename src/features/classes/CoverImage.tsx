import { StyleSheet } from 'react-native';

import { ApiNetworkImage } from '@/ui/ApiNetworkImage';

import { CoverPlaceholder, type CoverLook } from './CoverPlaceholder';

type Props = { bannerUrl: string; height: number; look: CoverLook };

/** A banner across the full width at the given height, or the placeholder of the look. */
export function CoverImage({ bannerUrl, height, look }: Props) {
  const placeholder = <CoverPlaceholder look={look} height={height} />;
  if (bannerUrl === '') return placeholder;
  return (
    <ApiNetworkImage
      address={bannerUrl}
      fit="cover"
      fallback={placeholder}
      style={[styles.fill, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', overflow: 'hidden' },
});
