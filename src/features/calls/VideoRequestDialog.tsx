/*
 * Puts a yes-or-no question to the user in an action sheet, in the language passed in, and hands
 * the choice back through `onAnswer`. The component holds no state and makes no request of its
 * own, so whatever follows the choice happens in that callback.
 */
import { Icon } from 'react-native-paper';

import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { BRAND, palette } from '@/ui/palette';
import { pickText, type Lang } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';

/**
 * `onAnswer` gets false for keeping audio and true for video. Only the two buttons call it here.
 */
type Props = { name: string; lang: Lang; onAnswer: (yes: boolean) => void };

/** The other side asks to turn the call into a video call. */
export function VideoRequestDialog({ name, lang, onAnswer }: Props) {
  return (
    <ActionSheetBody
      testID="call-video-request"
      icon={<Icon source="video" size={40} color={BRAND.indigo} />}
      title={pickText(lang, 'ভিডিও কলে যাবেন?', 'Switch to video?')}
      message={pickText(lang, `${name} ভিডিও কল চালু করতে চান।`, `${name} wants to turn on video.`)}
      actions={[
        <SheetButton
          key="no"
          mode="text"
          testID="video-no"
          label={pickText(lang, 'না, অডিও থাক', 'No, keep audio')}
          onPress={() => onAnswer(false)}
        />,
        <SheetButton
          key="yes"
          mode="filled"
          icon="video"
          colour={palette.online}
          testID="video-yes"
          label={pickText(lang, 'হ্যাঁ, ভিডিও', 'Yes, video')}
          onPress={() => onAnswer(true)}
        />,
      ]}
    />
  );
}
