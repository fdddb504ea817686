import { Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { ApiNetworkImage } from '@/ui/ApiNetworkImage';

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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        onPress={onRemove}
        style={styles.remove}
      >
        <Icon source="close" size={16} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
