import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Button } from './Button';
import { pickText } from './pickText';
import { useAppTheme } from './theme';
import { useLang } from './useLang';

type Props = {
  /** What went wrong; the generic "Something went wrong" when left out. */
  message?: string;
  onRetry: () => void;
  testID?: string;
};

/** A failed load in place of the content: a cloud-off icon, the reason and "Try again". */
export function ErrorRetryView({ message, onRetry, testID }: Props) {
  const lang = useLang();
  const theme = useAppTheme();
  return (
    <View style={styles.page} testID={testID}>
      <Icon source="cloud-off-outline" size={56} color={theme.colors.outline} />
      <Text style={styles.text}>
        {message ??
          pickText(lang, 'কিছু ভুল হয়েছে, আবার চেষ্টা করুন', 'Something went wrong, please try again')}
      </Text>
      <Button mode="contained-tonal" onPress={onRetry} testID="loader-retry">
        {pickText(lang, 'আবার চেষ্টা করুন', 'Try again')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginVertical: 12, textAlign: 'center' },
});
