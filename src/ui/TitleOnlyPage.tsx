import { StyleSheet, View } from 'react-native';

import { TabPageBar } from './TabPageBar';
import { usePageTitle } from './usePageTitle';

type Props = { title: string; testID?: string };

/** A page that shows only its title in the stack header, for pages still to come. */
export function TitleOnlyPage({ title, testID }: Props) {
  usePageTitle(title);
  return <View style={styles.fill} testID={testID} />;
}

/** The same for a tab page, which brings its own app bar (with a back arrow when pushed). */
export function TitleOnlyTab({ title, testID }: Props) {
  return (
    <View style={styles.fill} testID={testID}>
      <TabPageBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
