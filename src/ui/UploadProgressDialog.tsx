import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { Store } from '@/services/Store';
import { useStore } from '@/services/useStore';

import { ActionSheetBody } from './ActionSheetBody';
import { pickText } from './pickText';
import { SheetButton } from './SheetButton';
import { useLang } from './useLang';

export type UploadProgressState = {
  /** Bytes of the current file sent so far, and its size (0 until known). */
  readonly sent: number;
  readonly total: number;
  /** Which file of how many goes now (1 of 1 for a single upload). */
  readonly file: number;
  readonly files: number;
  /** False once the bytes are out and the rest of the road cannot be stopped. */
  readonly cancellable: boolean;
};

/** What the upload dialog shows; the road that runs the upload writes it. */
export class UploadProgress extends Store<UploadProgressState> {
  private state: UploadProgressState = {
    sent: 0,
    total: 0,
    file: 1,
    files: 1,
    cancellable: true,
  };

  getState(): UploadProgressState {
    return this.state;
  }

  update(patch: Partial<UploadProgressState>): void {
    this.state = { ...this.state, ...patch };
    this.notify();
  }
}

const whole = (s: UploadProgressState) => s;

type Props = { progress: UploadProgress; onCancel: () => void };

/** How far an upload has come, with the Cancel that stops it. */
export function UploadProgressDialog({ progress, onCancel }: Props) {
  const lang = useLang();
  const { sent, total, file, files, cancellable } = useStore(progress, whole);
  const share = total > 0 ? Math.min(1, sent / total) : 0;
  const title =
    files > 1
      ? pickText(lang, `আপলোড হচ্ছে (${file}/${files})`, `Uploading (${file}/${files})`)
      : pickText(lang, 'আপলোড হচ্ছে', 'Uploading');
  return (
    <ActionSheetBody
      testID="upload-progress"
      title={title}
      message={
        <View style={styles.body}>
          <ProgressBar
            progress={share}
            indeterminate={!cancellable}
            accessibilityLabel={title}
            testID="upload-progress-bar"
          />
          <Text variant="bodyMedium">{`${Math.round(share * 100)}%`}</Text>
        </View>
      }
      actions={[
        <SheetButton
          key="cancel"
          mode="text"
          label={pickText(lang, 'বাতিল', 'Cancel')}
          disabled={!cancellable}
          onPress={onCancel}
          testID="upload-cancel"
        />,
      ]}
    />
  );
}

const styles = StyleSheet.create({ body: { gap: 10, paddingTop: 4 } });
