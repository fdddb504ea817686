import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { ApiNetworkImage } from '@/ui/ApiNetworkImage';

import { PictureCornerButton } from './PictureCornerButton';

type Props = {
  /** A service address, or a picked picture's local address. */
  address: string;
  local: boolean;
  style: ViewStyle;
  removeLabel: string;
  onRemove: () => void;
  testID?: string;
};

/** A picture of a form with a small dark remove button on its top right corner. */
export function RemovablePicture({ address, local, style, removeLabel, onRemove, testID }: Props) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      {local ? (
        <Image source={{ uri: address }} style={styles.fill} resizeMode="cover" />
      ) : (
        <ApiNetworkImage address={address} fit="cover" style={styles.fill} />
      )}
      <PictureCornerButton icon="close" label={removeLabel} onPress={onRemove} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
