/*
 * Confirms in a dialog that a file was sent. Callers use the exported function, which opens the
 * dialog and waits for its result; the component stays private, and its OK button ends that wait
 * through the close function it receives.
 */
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { showDialog } from '@/ui/overlay';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import { useLang } from '@/ui/useLang';
import type { ViewContext } from '@/ui/viewContext';

/**
 * name is quoted in the message as it comes, in both languages.
 */
function FileSentDialog({ name, onClose }: { name: string; onClose: () => void }) {
  const lang = useLang();
  return (
    <ActionSheetBody
      testID="file-sent"
      icon={<Icon source="check-circle" size={48} color={palette.online} />}
      title={pickText(lang, 'ফাইল পাঠানো হয়েছে', 'File sent')}
      message={
        <Text style={styles.centred}>
          {pickText(
            lang,
            `"${name}" সফলভাবে পাঠানো হয়েছে। অন্যজন নোটিফিকেশন পাবেন এবং "শেয়ার করা ফাইল"-এ দেখতে পাবেন।`,
            `"${name}" was sent. The other side is notified and can see it in "Shared files".`,
          )}
        </Text>
      }
      actions={[
        <SheetButton
          key="ok"
          testID="file-sent-ok"
          mode="filled"
          label={pickText(lang, 'ঠিক আছে', 'OK')}
          onPress={onClose}
        />,
      ]}
    />
  );
}

/** Tells that the file went out; completes when the dialog closes. */
export async function showFileSentDialog(ctx: ViewContext, name: string): Promise<void> {
  // createElement leaves it to React to run the component, so useLang is called during the
  // component's own render; calling FileSentDialog as a plain function would break the rules of
  // hooks. The dialog yields no value, hence void, and awaiting result is what holds the caller
  // back until it closes.
  await showDialog<void>(ctx, (close) => createElement(FileSentDialog, { name, onClose: close }))
    .result;
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
