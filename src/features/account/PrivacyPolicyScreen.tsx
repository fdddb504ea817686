/*
 * Loads the privacy policy through AsyncLoader and draws its sections for the current language.
 * The reply is parsed inside the load function, so the builder gets a ready PrivacyPolicy holding
 * both languages, and a language change just picks the other list at the next render.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { apiClient } from '@/services/ApiClient';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { useBottomSafePadding } from '@/ui/insets';
import { withLineHeight } from '@/ui/lineHeight';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { policySections, privacyPolicyFromJson, type PrivacyPolicy } from './PrivacyPolicy';

/** The service's privacy policy in the current language (both come in one reply). */
export function PrivacyPolicyScreen() {
  const lang = useLang();
  const bodyText = withLineHeight(useAppTheme().fonts.bodyMedium, 1.5);
  usePageTitle(pickText(lang, 'গোপনীয়তা নীতি', 'Privacy Policy'));
  const padding = useBottomSafePadding({ left: 20, top: 16, right: 20, bottom: 24 });
  // The empty dependency list keeps one function across renders, so a language change does not
  // hand AsyncLoader a new load. Nothing in it may depend on lang.
  const load = useCallback(
    async () => privacyPolicyFromJson(await apiClient.get('/legal/privacy')),
    [],
  );
  // Uses the lang of the current render, not that of the load. An empty date drops its line, and
  // the index serves as key because sections carry no id.
  const render = (policy: PrivacyPolicy) => (
    <View
      style={[
        styles.list,
        {
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
        },
      ]}
    >
      {policy.updated !== '' && (
        <Text variant="bodySmall">
          {pickText(lang, 'সর্বশেষ হালনাগাদ', 'Last updated')}: {policy.updated}
        </Text>
      )}
      {policySections(policy, lang).map((section, i) => (
        <View key={i} style={styles.section}>
          <Text variant="titleMedium" style={styles.heading}>
            {section.heading}
          </Text>
          <Text variant="bodyMedium" style={bodyText} testID="privacy-body">
            {section.body}
          </Text>
        </View>
      ))}
    </View>
  );
  return (
    <AsyncLoader load={load} builder={(_ctx, policy) => render(policy)} testID="privacy-page" />
  );
}

const styles = StyleSheet.create({
  list: { gap: 14 },
  section: { gap: 6 },
  heading: { fontWeight: '800' },
});
