/*
 * Shows the adviser's present category and a form to ask for another. The choices live in one
 * CategoryChangeScreenState, which loads the categories after mounting; until they arrive the page
 * shows a spinner or, after a failure, a retry button. The drop-downs draw from that controller
 * and report back to it, and the send button starts its sendRequest, which confirms, posts and at
 * the end calls the close function handed over here. The present category's name comes from the
 * session store instead, so choosing another one does not alter it.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useClosePage } from '@/app/navigation/useClosePage';
import { categoryName } from '@/features/discovery/Category';
import { sessionStore, type SessionState } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FormPage } from '@/ui/FormPage';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { adviserProfileOf } from './AdviserProfile';
import { CategoryChangeScreenState, type CategoryChangeState } from './CategoryChangeScreenState';
import { DropDownField } from '@/ui/DropDownField';

const whole = (s: CategoryChangeState) => s;
const selectAdviser = (s: SessionState) => s.adviser;

/** An approved or rejected adviser asks the admins for another category. */
export function CategoryChangeScreen(_props: PageProps<'CategoryChange'>) {
  const lang = useLang();
  const theme = useAppTheme();
  const close = useClosePage<'CategoryChange'>();
  // The controller keeps the close function it gets on the first render, because this initialiser
  // is not used again later.
  const [controller] = useState(() => new CategoryChangeScreenState(close));
  useEffect(() => {
    void controller.loadCategories();
    return () => controller.dispose();
  }, [controller]);
  const state = useStore(controller, whole);
  const profile = adviserProfileOf(useStore(sessionStore, selectAdviser));
  usePageTitle(pickText(lang, 'বিভাগ পরিবর্তন', 'Change category'));

  // Null means not loaded, which differs from an empty list: a reply without categories passes
  // this point and shows the form, with the send button disabled because nothing can be chosen.
  if (state.categories === null) {
    return (
      <View style={styles.centre}>
        {state.loadFailed ? (
          <Button
            mode="contained-tonal"
            testID="category-retry"
            onPress={() => void controller.loadCategories()}
          >
            {pickText(lang, 'আবার চেষ্টা', 'Try again')}
          </Button>
        ) : (
          <ActivityIndicator testID="category-loading" color={theme.colors.primary} />
        )}
      </View>
    );
  }

  // A missing record or name becomes an empty string here, which the card then shows as a dash:
  // "Current category: -".
  const current = pickText(lang, profile?.categoryNameBn ?? '', profile?.categoryNameEn ?? '');
  // Worked out from the chosen category on each render, so the subcategory field comes and goes
  // with the choice made above it.
  const subcategories = controller.chosenSubcategories;
  // "None" is an item of its own with the value null, so a chosen subcategory can be taken back.
  const none = pickText(lang, 'কোনোটি নয়', 'None');
  // The subcategory field shows shownSubcategoryId, not the id in the state. An id that does not
  // belong to the chosen category thus appears as "None", which matches what sendRequest would
  // send. The send button is disabled under the same two conditions that make sendRequest return
  // early.
  return (
    <FormPage gap={14} top={16}>
      <Card style={{ backgroundColor: theme.colors.secondaryContainer }}>
        <Card.Content>
          <Text testID="category-current" style={{ color: theme.colors.onSecondaryContainer }}>
            {`${pickText(lang, 'বর্তমান বিভাগ: ', 'Current category: ')}${current || '-'}\n${pickText(
              lang,
              'নতুন বিভাগ বেছে নিয়ে অনুরোধ পাঠান। অ্যাডমিন অনুমোদন দিলে প্রোফাইল আবার সক্রিয় হবে।',
              'Choose the new category and send the request. The profile becomes active again after the admin approves it.',
            )}`}
          </Text>
        </Card.Content>
      </Card>
      <DropDownField
        testID="category-new"
        required
        label={pickText(lang, 'নতুন বিভাগ', 'New category')}
        items={state.categories.map((c) => ({ value: c.id, label: categoryName(lang, c) }))}
        value={state.categoryId}
        onChange={(id) => controller.chooseCategory(id)}
      />
      {subcategories.length > 0 && (
        <DropDownField<string | null>
          testID="category-sub"
          label={pickText(lang, 'উপ-বিভাগ (ঐচ্ছিক)', 'Subcategory (optional)')}
          items={[
            { value: null, label: none },
            ...subcategories.map((s) => ({ value: s.id, label: categoryName(lang, s) })),
          ]}
          value={controller.shownSubcategoryId}
          onChange={(id) => controller.chooseSubcategory(id)}
        />
      )}
      <Button
        mode="contained"
        testID="category-send"
        icon={
          state.sending ? () => <ActivityIndicator size="small" color={palette.onColour} /> : 'send'
        }
        disabled={state.sending || state.categoryId === null}
        onPress={() => void controller.sendRequest()}
      >
        {pickText(lang, 'অনুরোধ পাঠান', 'Send request')}
      </Button>
    </FormPage>
  );
}

/**
 * Without the flex of 1 the box would be only as tall as its content, and the spinner or retry
 * button would sit at the top of the page.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
