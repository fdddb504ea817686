/*
 * Draws the adviser's application form from a controller that owns the values, the errors, the
 * documents and every request. Edits go to the controller, its state comes back through useStore,
 * and the page renders again; the component itself stores no field value. The adviser record is
 * read separately from sessionStore and feeds the rejection card. What may be changed or submitted
 * is asked of the controller through approved and canSubmit, so those rules are not repeated here.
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
import { FormTextField } from '@/ui/FormTextField';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import {
  AdviserApplicationFormState,
  type ApplicationFormState,
} from './AdviserApplicationFormState';
import { ADVISER_DOC_TYPES, docTypeTitle } from './AdviserDocument';
import { adviserProfileOf } from './AdviserProfile';
import type { ApplicationFields } from './applicationForm';
import { DocumentUploadTile } from './DocumentUploadTile';
import { DropDownField } from '@/ui/DropDownField';
import { SwitchRow } from './SwitchRow';

/**
 * Selects the controller's entire state, so the form follows any change in it. Defined outside the
 * component, it stays the same function on each render.
 */
const whole = (s: ApplicationFormState) => s;

/**
 * Each flag serves three purposes: the key read from choices, the argument to setFlag and the end
 * of the testID, as in form-audio. Renaming one therefore touches the state and the tests too. The
 * titles are in pickText's order, Bengali first, and as const keeps the flags as literal types
 * that can index choices.
 */
const CALL_KINDS = [
  { flag: 'audio', icon: 'phone', title: ['অডিও কল', 'Audio call'] },
  { flag: 'video', icon: 'video', title: ['ভিডিও কল', 'Video call'] },
  { flag: 'instant', icon: 'flash', title: ['এখনই কল নিতে পারি', 'Accept instant calls'] },
] as const;
/**
 * Picks the adviser record alone, leaving out the rest of the session.
 */
const selectAdviser = (s: SessionState) => s.adviser;

/** The adviser's professional information, documents and the application's submit. */
export function AdviserApplicationForm(_props: PageProps<'AdviserApplicationForm'>) {
  const lang = useLang();
  const theme = useAppTheme();
  const close = useClosePage<'AdviserApplicationForm'>();
  // The initializer runs on the first render only, so one controller, and with it what the user
  // has typed, lasts as long as the page is mounted. It keeps the close function from that first
  // render.
  const [controller] = useState(() => new AdviserApplicationFormState(close));
  // Loading starts once the page is mounted, and dispose runs when it goes away. The controller
  // never changes, so the effect does not run again on later renders and cannot reload over edits.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const state = useStore(controller, whole);
  // The status tests read the record as each save refreshed it.
  const profile = adviserProfileOf(useStore(sessionStore, selectAdviser));
  usePageTitle(pickText(lang, 'পেশাগত তথ্য', 'Professional information'));

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. The tests also rely on it: form-save does not exist until loading has ended.
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="form-loading" color={theme.colors.primary} />
      </View>
    );
  }

  const { fields, choices, errors } = state;
  // An approved adviser keeps both category drop-downs visible but disabled, with a hint on where
  // to ask for a change.
  const approved = controller.approved;
  // Builds the props that tie a text field to the controller: 'title' gives the value
  // fields.title, edits sent under 'title', and the testID form-title. It is typed by
  // ApplicationFields, so a misspelt key does not compile.
  const field = (key: keyof ApplicationFields) => ({
    value: fields[key],
    // Values stay text here, including the fee and the years of experience; number-pad and
    // decimal-pad only suggest a keyboard and do not restrict what is pasted.
    onChangeText: (value: string) => controller.edit(key, value),
    testID: `form-${key}`,
  });
  // Follows the chosen category. With an empty list the subcategory drop-down is left out entirely
  // instead of being shown with nothing to choose.
  const subcategories = controller.subcategories;

  // The rejection card needs both the REJECTED status and a note, so a note left on a record with
  // another status stays hidden. The organization counter shows string length against the same 150
  // as maxLength, so the two must change together. Each document tile receives the documents of
  // its own kind in list order: after two NID_FRONT uploads, that tile gets both and the others
  // are unaffected. Save is offered in any status, Submit only while canSubmit holds.
  return (
    <FormPage gap={12} top={16}>
      {profile && profile.adminNote !== '' && profile.applicationStatus === 'REJECTED' && (
        <Card style={{ backgroundColor: theme.colors.errorContainer }}>
          <Card.Content>
            <Text testID="form-rejection" style={{ color: theme.colors.onErrorContainer }}>
              {`${pickText(lang, 'আপনার আবেদন গৃহীত হয়নি', 'Your application was not approved')}: ${profile.adminNote}`}
            </Text>
          </Card.Content>
        </Card>
      )}
      <FormTextField
        {...field('title')}
        required
        label={pickText(lang, 'পদবি / পেশাগত পরিচয়', 'Professional title')}
        icon="card-account-details-outline"
        error={errors.title}
      />
      <FormTextField
        {...field('organization')}
        label={pickText(
          lang,
          'প্রতিষ্ঠান / কোম্পানির নাম (ঐচ্ছিক)',
          'Organization / company (optional)',
        )}
        icon="office-building-outline"
        maxLength={150}
        helper={`${fields.organization.length}/150`}
      />
      <DropDownField
        testID="form-category"
        required
        label={pickText(lang, 'আপনার বিভাগ বেছে নিন', 'Choose your category')}
        icon="shape-outline"
        items={state.categories.map((c) => ({ value: c.id, label: categoryName(lang, c) }))}
        value={controller.shownCategoryId}
        onChange={(id) => controller.chooseCategory(id)}
        disabled={approved}
        error={errors.category}
      />
      {approved && (
        <Text variant="bodySmall" testID="form-category-locked">
          {pickText(
            lang,
            'বিভাগ বদলাতে প্রোফাইল → "বিভাগ পরিবর্তন" থেকে অনুরোধ পাঠান।',
            'To change the category, use Profile → "Change category".',
          )}
        </Text>
      )}
      {subcategories.length > 0 && (
        <DropDownField
          testID="form-subcategory"
          label={pickText(lang, 'উপ-বিভাগ', 'Subcategory')}
          items={subcategories.map((s) => ({ value: s.id, label: categoryName(lang, s) }))}
          value={choices.subcategoryId}
          onChange={(id) => controller.chooseSubcategory(id)}
          disabled={approved}
        />
      )}
      <FormTextField {...field('expertise')} label={pickText(lang, 'বিশেষ দক্ষতা', 'Expertise')} />
      <FormTextField
        {...field('experience')}
        label={pickText(lang, 'অভিজ্ঞতা (বছর)', 'Years of experience')}
        keyboardType="number-pad"
      />
      <FormTextField
        {...field('bio')}
        label={pickText(lang, 'নিজের সম্পর্কে লিখুন', 'About you')}
        multiline
        numberOfLines={4}
      />
      <FormTextField
        {...field('district')}
        label={pickText(lang, 'জেলা', 'District')}
        icon="map-marker-outline"
      />
      <FormTextField
        {...field('addressLine')}
        label={pickText(lang, 'ঠিকানা (শুধু অ্যাডমিন দেখবেন)', 'Address (admin only)')}
        icon="home-outline"
      />
      <FormTextField
        {...field('nidNumber')}
        label={pickText(lang, 'এনআইডি নম্বর', 'NID number')}
        keyboardType="number-pad"
      />
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        {pickText(lang, 'আমার ফি', 'My fee')}
      </Text>
      <FormTextField
        {...field('fee')}
        required
        label={pickText(lang, 'ফি (৳)', 'Fee (৳)')}
        icon="cash-multiple"
        keyboardType="decimal-pad"
        error={errors.fee}
        helper={pickText(
          lang,
          'গ্রাহক আপনার ফি-এর সাথে সার্ভিস চার্জ যোগ করে দেবেন। আপনি পুরো ফি পাবেন',
          'Customers pay a service charge on top. You receive your full fee',
        )}
      />
      <View>
        {CALL_KINDS.map(({ flag, icon, title }) => (
          <SwitchRow
            key={flag}
            testID={`form-${flag}`}
            icon={icon}
            title={pickText(lang, title[0], title[1])}
            value={choices[flag]}
            onChange={(on) => controller.setFlag(flag, on)}
          />
        ))}
      </View>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        {pickText(lang, 'কাগজপত্র আপলোড', 'Upload documents')}
      </Text>
      <Text variant="bodySmall">
        {pickText(
          lang,
          'সব কাগজপত্র ঐচ্ছিক — যা আছে তা দিন, অ্যাডমিন যাচাই করবেন।',
          'All documents are optional — add what you have; the admin reviews them.',
        )}
      </Text>
      <Card>
        {ADVISER_DOC_TYPES.map((kind) => (
          <DocumentUploadTile
            key={kind}
            testID={`doc-${kind}`}
            title={docTypeTitle(lang, kind)}
            documents={state.documents.filter((d) => d.docType === kind)}
            onPick={() => void controller.pickDocument(kind)}
            onOpen={(doc) => controller.openDocument(doc)}
          />
        ))}
      </Card>
      <Button mode="contained-tonal" testID="form-save" onPress={() => void controller.save()}>
        {pickText(lang, 'সংরক্ষণ করুন', 'Save')}
      </Button>
      {controller.canSubmit && (
        <Button mode="contained" testID="form-submit" onPress={() => void controller.submit()}>
          {pickText(lang, 'আবেদন জমা দিন', 'Submit application')}
        </Button>
      )}
    </FormPage>
  );
}

/**
 * The loading view needs flex 1 to take the full height; without it the spinner would sit at the
 * top instead of in the middle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontWeight: '800', marginTop: 8 },
});
