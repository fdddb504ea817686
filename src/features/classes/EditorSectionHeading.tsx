import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

/** A small row of an icon and a bold title heading one part of a teacher's form. */
export function EditorSectionHeading({ icon, title }: { icon: string; title: string }) {
  return (
    <View style={styles.row}>
      <Icon source={icon} size={20} color="#4F46E5" />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  title: { fontWeight: '900', fontSize: 16 },
});
