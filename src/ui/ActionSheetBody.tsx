import { Children, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withLineHeight } from './lineHeight';
import { useOverlayTitleId } from './overlay/overlayTitle';
import { useAppTheme } from './theme';

type Props = {
  icon?: ReactNode;
  title?: ReactNode;
  message: ReactNode;
  actions?: ReactElement[];
  /** Space between stacked actions (three or more). */
  gap?: number;
  testID?: string;
};

function isTextButton(action: ReactElement): boolean {
  const props = action.props as { mode?: unknown };
  return props.mode === 'text';
}

/**
 * The body of the app's dialogs and many action sheets: icon, title, message and actions.
 * One or two actions share a row; more stand in a column with the text buttons last. In a
 * window too short for it (a zoomed page) the whole body scrolls, so the message keeps its
 * full height rather than shrinking to a sliver between the title and the actions.
 */
export function ActionSheetBody({ icon, title, message, actions = [], gap = 8, testID }: Props) {
  const theme = useAppTheme();
  // The dialog is named by its title, or by its message when it has none.
  const nameId = useOverlayTitleId();
  const titled = title !== undefined && title !== null;
  const body = theme.fonts.bodyLarge;
  const valid = actions.filter(isValidElement);
  let actionView: ReactNode = null;
  if (valid.length === 1 || valid.length === 2) {
    actionView = (
      <View style={styles.row}>
        {valid.map((action, i) => (
          <View key={action.key ?? i} style={styles.rowItem}>
            {action}
          </View>
        ))}
      </View>
    );
  } else if (valid.length > 2) {
    const ordered = [...valid.filter((a) => !isTextButton(a)), ...valid.filter(isTextButton)];
    actionView = (
      <View style={{ gap }}>
        {ordered.map((action, i) => (
          <Fragment key={action.key ?? i}>{action}</Fragment>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.outer} pointerEvents="box-none">
      <View testID={testID} style={[styles.surface, { backgroundColor: theme.app.sheetSurface }]}>
        <ScrollView style={styles.scroll} bounces={false}>
          {icon !== undefined && icon !== null && <View style={styles.icon}>{icon}</View>}
          {titled && (
            <View
              style={styles.title}
              nativeID={typeof title === 'string' ? undefined : nameId}
              accessibilityRole={typeof title === 'string' ? undefined : 'header'}
            >
              {typeof title === 'string' ? (
                <Text
                  nativeID={nameId}
                  accessibilityRole="header"
                  style={[
                    theme.fonts.titleLarge,
                    styles.titleText,
                    { color: theme.colors.onSurface, textAlign: icon ? 'center' : 'left' },
                  ]}
                >
                  {title}
                </Text>
              ) : (
                title
              )}
            </View>
          )}
          <View nativeID={titled ? undefined : nameId}>
            {Children.map(message, (part) =>
              typeof part === 'string' || typeof part === 'number' ? (
                <Text style={[withLineHeight(body, 1.45), { color: theme.colors.onSurface }]}>
                  {part}
                </Text>
              ) : (
                part
              ),
            )}
          </View>
          {actionView && <View style={styles.actions}>{actionView}</View>}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    width: '100%',
    maxWidth: 440 + 44,
    paddingHorizontal: 22,
    paddingVertical: 24,
    alignSelf: 'center',
    flexShrink: 1,
  },
  surface: {
    borderRadius: 26,
    paddingLeft: 22,
    paddingTop: 22,
    paddingRight: 22,
    paddingBottom: 18,
    flexShrink: 1,
  },
  icon: { alignItems: 'center', marginBottom: 10 },
  title: { marginBottom: 10 },
  titleText: { fontWeight: '900' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  actions: { marginTop: 20 },
  row: { flexDirection: 'row', gap: 10 },
  rowItem: { flex: 1 },
});
