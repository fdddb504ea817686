import { Icon } from 'react-native-paper';

import { ActionSheetBody } from './ActionSheetBody';
import { showDialog } from './overlay';
import { palette } from './palette';
import { pickText, type Lang } from './pickText';
import { SheetButton } from './SheetButton';
import type { ViewContext } from './viewContext';

export type Notice = {
  /** The icon's name; it shows in the success green. */
  icon: string;
  iconSize: number;
  title: string;
  message: string;
  /** Tapping outside and the back key close it too (default true). */
  dismissible?: boolean;
  okTestID?: string;
};

/**
 * A dialog that tells the user something went through: a green icon, a title, a message and
 * one "OK". Resolves when it closes (at once when the view is gone).
 */
export function showNotice(ctx: ViewContext, lang: Lang, notice: Notice): Promise<unknown> {
  return showDialog<void>(
    ctx,
    (close) => (
      <ActionSheetBody
        icon={<Icon source={notice.icon} size={notice.iconSize} color={palette.online} />}
        title={notice.title}
        message={notice.message}
        actions={[
          <SheetButton
            key="ok"
            mode="filled"
            label={pickText(lang, 'ঠিক আছে', 'OK')}
            onPress={() => close()}
            testID={notice.okTestID}
          />,
        ]}
      />
    ),
    { dismissible: notice.dismissible ?? true },
  ).result;
}
