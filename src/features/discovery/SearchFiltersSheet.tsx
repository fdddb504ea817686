/*
 * Lets the user edit a private copy of the search filters and hands it back on "Show". The sheet
 * starts from `initial`, and each control merges its one field into `working` through `set`. The
 * three numeric filters share `ChoiceRow`, while the district uses a button that opens a menu.
 * "Clear all" resets the working copy and leaves the sheet open, so the caller learns of it
 * through "Show" as well.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import {
  districtOptions,
  EXPERIENCE_CHOICES,
  FEE_CHOICES,
  NO_SHEET_FILTERS,
  RATING_CHOICES,
  type SheetFilters,
} from './AdviserSearchController';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { Button } from '@/ui/Button';
import { ChoiceMenu } from '@/ui/ChoiceMenu';
import { Chip } from '@/ui/Chip';
import { useOverlayTitleId } from '@/ui/overlay';

type Props = {
  initial: SheetFilters;
  districts: string[];
  /** "Show": the working values; every other way out gives nothing. */
  onShow: (values: SheetFilters) => void;
};

type ChoiceRowProps<T> = {
  title: string;
  /**
   * The numbers also serve as React keys and as the ends of the test ids, so they must be
   * distinct.
   */
  choices: readonly T[];
  /**
   * Null selects "Any". A number that is not among `choices` selects no chip at all, since each
   * chip compares by equality.
   */
  value: T | null;
  label: (choice: T) => string;
  /**
   * Called with null for "Any", otherwise with the tapped number. Tapping the selected chip
   * reports the same value again, so it does not switch off.
   */
  onChange: (value: T | null) => void;
  testPrefix: string;
};

/**
 * "Any" and one chip per choice; the chip that is on stays on when tapped again. Without the
 * check mark only the overlay tells the chip that is on from the others.
 */
function ChoiceRow<T extends number>({
  title,
  choices,
  value,
  label,
  onChange,
  testPrefix,
}: ChoiceRowProps<T>) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.chips}>
        <Chip
          testID={`${testPrefix}-any`}
          selected={value === null}
          showSelectedCheck={false}
          onPress={() => onChange(null)}
        >
          {pickText(lang, 'যেকোনো', 'Any')}
        </Chip>
        {choices.map((choice) => (
          <Chip
            key={choice}
            testID={`${testPrefix}-${choice}`}
            selected={value === choice}
            showSelectedCheck={false}
            onPress={() => onChange(choice)}
          >
            {label(choice)}
          </Chip>
        ))}
      </View>
    </View>
  );
}

/** The filters sheet of the adviser search: district, highest fee, least experience and rating. */
export function SearchFiltersSheet({ initial, districts, onShow }: Props) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  // `initial` is read on the first render; a later change of the prop does not replace edits in
  // progress.
  const [working, setWorking] = useState<SheetFilters>(initial);
  const [menuOpen, setMenuOpen] = useState(false);
  const { height } = useWindowDimensions();
  const allDistricts = pickText(lang, 'সব জেলা', 'All districts');
  // Built from the applied district, so it stays a choice after another one was picked.
  const titleId = useOverlayTitleId();
  const options = districtOptions(districts, initial.district);
  // Merges into the latest state, so a patch touches just its own field: `set({ maxFee: null })`
  // lifts the fee limit and keeps the district, experience and rating.
  const set = (patch: Partial<SheetFilters>) => setWorking((w) => ({ ...w, ...patch }));

  // Points at the district button, so that the menu can give keyboard focus back to it through
  // `focusAnchor`.
  const district$ = useRef<View | null>(null);
  // One element for both states: it stands alone while the menu is closed and becomes the menu's
  // anchor while it is open. A null district shows as "All districts", the same wording as the
  // menu's first entry.
  const dropDown = (
    <Button
      ref={district$}
      testID="filter-district"
      mode="outlined"
      icon="map-marker"
      contentStyle={styles.dropDown}
      onPress={() => setMenuOpen(true)}
    >
      {working.district ?? allDistricts}
    </Button>
  );

  // The limit follows the window: at a height of 800 the sheet grows to 736 and scrolls beyond
  // that. The title carries `titleId` as its native id, which links it to the overlay that
  // provided the id.
  return (
    // A sheet no taller than the window scrolls (at 200% zoom its top would lie above it).
    <ScrollView style={{ maxHeight: height * 0.92 }} contentContainerStyle={styles.body}>
      <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
        {pickText(lang, 'ফিল্টার', 'Filters')}
      </Text>

      <Text style={styles.groupTitle}>{pickText(lang, 'জেলা', 'District')}</Text>
      {menuOpen ? (
        <ChoiceMenu
          label={pickText(lang, 'জেলা', 'District')}
          anchor={dropDown}
          focusAnchor={() => district$.current?.focus()}
          choices={[
            { value: null, label: allDistricts, testID: 'district-all' },
            ...options.map((d) => ({ value: d, label: d, testID: `district-${d}` })),
          ]}
          value={working.district}
          onChoose={(district) => set({ district })}
          onClose={() => setMenuOpen(false)}
        />
      ) : (
        dropDown
      )}

      <ChoiceRow
        title={pickText(lang, 'বিশেষজ্ঞের ফি সর্বোচ্চ', 'Expert fee up to')}
        choices={FEE_CHOICES}
        value={working.maxFee as (typeof FEE_CHOICES)[number] | null}
        label={(n) => `৳${n}`}
        onChange={(maxFee) => set({ maxFee })}
        testPrefix="fee"
      />
      <ChoiceRow
        title={pickText(lang, 'অভিজ্ঞতা কমপক্ষে', 'Experience at least')}
        choices={EXPERIENCE_CHOICES}
        value={working.minExperience as (typeof EXPERIENCE_CHOICES)[number] | null}
        label={(n) => `${n}${pickText(lang, '+ বছর', '+ yrs')}`}
        onChange={(minExperience) => set({ minExperience })}
        testPrefix="experience"
      />
      <ChoiceRow
        title={pickText(lang, 'রেটিং কমপক্ষে', 'Rating at least')}
        choices={RATING_CHOICES}
        value={working.minRating as (typeof RATING_CHOICES)[number] | null}
        label={(n) => `★ ${n.toFixed(1)}+`}
        onChange={(minRating) => set({ minRating })}
        testPrefix="rating"
      />

      <View style={styles.buttons}>
        <Button testID="filters-clear" mode="text" onPress={() => setWorking(NO_SHEET_FILTERS)}>
          {pickText(lang, 'সব মুছুন', 'Clear all')}
        </Button>
        <Button
          testID="filters-show"
          mode="contained"
          style={styles.show}
          onPress={() => onShow(working)}
        >
          {pickText(lang, 'দেখান', 'Show')}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * In the bottom row `show` takes the width that "Clear all" leaves over. `chips` wraps, so long
 * labels or large text move chips to a new line.
 */
const baseStyles = StyleSheet.create({
  body: { padding: 20, gap: 8 },
  title: { fontSize: 20, fontWeight: '900', marginBottom: 8 },
  group: { marginTop: 10, gap: 8 },
  groupTitle: { fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dropDown: { justifyContent: 'flex-start' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18, gap: 12 },
  show: { flex: 1 },
});
