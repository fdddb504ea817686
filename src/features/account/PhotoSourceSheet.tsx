/*
 * Offers the two sources for a new photo as rows and reports the pressed one to its caller. It
 * keeps no state and opens neither camera nor gallery itself.
 */
import { View } from 'react-native';
import { List } from 'react-native-paper';

import type { ImageSource } from '@/platform/imagePicker';
import { ListRow } from '@/ui/ListRow';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

/**
 * Called with 'camera' or 'gallery'; closing the sheet afterwards is left to the caller too.
 */
type Props = { onChoose: (source: ImageSource) => void };

/** Camera or gallery for a new profile photo (the sheet host keeps it above the bottom bar). */
export function PhotoSourceSheet({ onChoose }: Props) {
  const lang = useLang();
  return (
    <View>
      <ListRow
        testID="photo-camera"
        title={pickText(lang, 'ছবি তুলুন', 'Take photo')}
        left={(props) => <List.Icon {...props} icon="camera" />}
        onPress={() => onChoose('camera')}
      />
      <ListRow
        testID="photo-gallery"
        title={pickText(lang, 'গ্যালারি থেকে', 'From gallery')}
        left={(props) => <List.Icon {...props} icon="image-multiple" />}
        onPress={() => onChoose('gallery')}
      />
    </View>
  );
}
