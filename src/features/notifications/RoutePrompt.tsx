/*
 * Renders a two-button prompt that invites the user into a booked call or a running class, and
 * turns the user's choice into a boolean. `showRoutePrompt` opens the component in a dialog and
 * passes the dialog's own close function as `onAnswer`, so pressing a button both closes the
 * dialog and delivers the answer. Navigating or calling is left to whoever awaits the result.
 */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { showDialog } from '@/ui/overlay';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import { useLang } from '@/ui/useLang';
import type { ViewContext } from '@/ui/viewContext';
import { withAlpha } from '@/ui/withAlpha';

export type RoutePromptProps = {
  /**
   * Picks the icon, both texts, the label of the filled button and the test id; the layout and the
   * "Later" button are shared.
   */
  kind: 'callTime' | 'classStarted';
  /** The counterpart's name, or the class title and teacher's name. */
  name: string;
  /**
   * Used just in the class text. It defaults to an empty string, so a class prompt without it
   * shows an empty pair of quotes before the name.
   */
  title?: string;
  /**
   * Called with `true` for the way in and with nothing for "Later"; there is no `false` answer.
   */
  onAnswer: (go?: true) => void;
};

/** The call-time and class-started prompts: "Later" or the way in. */
export function RoutePrompt({ kind, name, title = '', onAnswer }: RoutePromptProps) {
  const lang = useLang();
  // With two kinds, one flag decides each variant below: true for the call, false for the class. A
  // third kind would fall into the class texts.
  const call = kind === 'callTime';
  return (
    <ActionSheetBody
      testID={call ? 'prompt-call-time' : 'prompt-class-started'}
      icon={
        <View style={styles.circle}>
          <Icon source={call ? 'phone-in-talk' : 'access-point'} size={30} color={palette.online} />
        </View>
      }
      title={
        call
          ? pickText(lang, 'পরামর্শের সময় হয়েছে', 'Time for your consultation')
          : pickText(lang, 'ক্লাস শুরু হয়েছে!', 'Your class has started!')
      }
      message={
        call
          ? pickText(
              lang,
              `${name}-এর সাথে আপনার নির্ধারিত সময় এখন। এখনই কল করুন।`,
              `Your booked time with ${name} is now. Call now.`,
            )
          : pickText(
              lang,
              `"${title}" — ${name} এখন ক্লাস নিচ্ছেন। এখনই জয়েন করুন।`,
              `"${title}" — ${name} is teaching now. Join now.`,
            )
      }
      actions={[
        <SheetButton
          key="later"
          mode="text"
          testID="prompt-later"
          label={pickText(lang, 'পরে', 'Later')}
          onPress={() => onAnswer()}
        />,
        <SheetButton
          key="go"
          mode="filled"
          colour={palette.online}
          testID="prompt-go"
          label={
            call ? pickText(lang, 'কল করুন', 'Call now') : pickText(lang, 'জয়েন করুন', 'Join now')
          }
          onPress={() => onAnswer(true)}
        />,
      ]}
    />
  );
}

/**
 * The radius is half of the 56-point side, which makes the box a circle; the tint is the icon's
 * own colour at 12% opacity.
 */
const styles = StyleSheet.create({
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.online, 0.12),
  },
});

/** Shows the prompt; true for "Call now" / "Join now", false for "Later" or a tap outside. */
export async function showRoutePrompt(
  ctx: ViewContext,
  prompt: Omit<RoutePromptProps, 'onAnswer'>,
): Promise<boolean> {
  // The close function takes the place of `onAnswer`, so its argument becomes the dialog's result.
  // The caller's `prompt` cannot carry an `onAnswer` of its own, as the type omits it.
  const answer = await showDialog<true>(ctx, (close) =>
    createElement(RoutePrompt, { ...prompt, onAnswer: close }),
  ).result;
  // Compares with `true` because a dialog closed without the way in gives no `true`; those cases
  // all become `false`.
  return answer === true;
}
