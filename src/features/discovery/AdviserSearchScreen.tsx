/*
 * Draws the adviser search page around one AdviserSearchController. The controls write to the
 * controller, its state comes back through useStore, and a changed reloadKey replaces the loader,
 * which runs searchAdvisers again and hands the result to SearchResults. Typed text stays local to
 * the page until it is submitted. With a fixed list the search field, the chips and the filter
 * button are left out and the loader only passes that list through.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Icon, IconButton, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useStore } from '@/services/useStore';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { fieldIcon } from '@/ui/fieldIcon';
import { showSheet } from '@/ui/overlay';
import { palette } from '@/ui/palette';
import { pickText, type Lang } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { useTextScale } from '@/ui/useTextScale';
import { Chip } from '@/ui/Chip';
import { TextInput } from '@/ui/TextInput';

import type { Adviser } from './Adviser';
import { AdviserListCard } from './AdviserListCard';
import {
  AdviserSearchController,
  type SearchResult,
  type SearchView,
  type SheetFilters,
} from './AdviserSearchController';
import { categoryName } from './Category';
import { FeaturedAdviserCard } from './FeaturedAdviserCard';
import { SearchFiltersSheet } from './SearchFiltersSheet';

/**
 * The page needs the filter values and reloadKey alike, so it selects the entire state. Defined
 * outside the component, the selector is the same function on every render.
 */
const whole = (s: SearchView) => s;

/** The filters sheet: districts first, then the sheet; "Show" applies its four values at once. */
async function openFilters(c: AdviserSearchController): Promise<void> {
  // A failed request gives an empty list here, not an error, so the sheet opens either way.
  const districts = await c.loadDistricts();
  // The page may have been left during the wait; without this check the sheet would open for a
  // page that is gone.
  if (!c.isMounted()) return;
  // The sheet starts from the filters as they stand after the wait for the districts, not as they
  // were at the tap.
  const handle = showSheet<SheetFilters>(c, (close) => (
    <SearchFiltersSheet initial={c.sheetFilters()} districts={districts} onShow={close} />
  ));
  // An undefined result leaves the filters alone and starts no load. Values equal to the current
  // ones still start a fresh load, because applySheet does not compare them.
  const values = await handle.result;
  if (values !== undefined && c.isMounted()) c.applySheet(values);
}

function countLine(lang: Lang, n: number): string {
  return pickText(lang, `${n} জন বিশেষজ্ঞ`, `${n} experts`);
}

/** The list of advisers: of a category, of all, of typed words, or a voice result. */
export function AdviserSearchScreen({ route, navigation }: PageProps<'AdviserSearch'>) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  const theme = useAppTheme();
  // The initializer form builds the controller once per mount, so the filters survive re-renders.
  // Later changes to route.params do not reach it.
  const [controller] = useState(() => new AdviserSearchController(route.params));
  const view = useStore(controller, whole);
  // The text as typed, which can differ from view.appliedText, the text last searched for. The
  // field shows this one; the choice between the clear and the search icon goes by the applied
  // one.
  const [field, setField] = useState('');
  // Counts the sheet's values only: a district and a maximum fee give 2, and switching on the
  // online chip leaves it at 2.
  const badge = controller.activeFilterCount;
  const fixed = controller.hasFixedList;

  // Ties the controller's life to the page. openFilters can outlast the page, which is why it asks
  // isMounted() after each wait.
  useEffect(() => () => controller.dispose(), [controller]);

  // The header button closes over badge and lang, so both are dependencies: without badge in the
  // list the header would keep showing an old number. A layout effect sets the options before the
  // screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: route.params.title,
      headerRight: fixed
        ? undefined
        : () => (
            <View>
              <IconButton
                testID="filter-button"
                icon="tune-variant"
                accessibilityLabel={pickText(lang, 'ফিল্টার', 'Filter')}
                onPress={() => void openFilters(controller)}
              />
              {badge > 0 ? (
                <Badge testID="filter-badge" style={styles.badge}>
                  {badge}
                </Badge>
              ) : null}
            </View>
          ),
    });
  }, [navigation, route.params.title, fixed, badge, lang, controller, styles]);

  const placeHint = pickText(
    lang,
    'এলাকা / জায়গা / নাম দিয়ে খুঁজুন (যেমন: মিরপুর)',
    'Search by area / place / name (e.g. Mirpur)',
  );
  // The two texts are separate, so both are emptied. The clear icon appears only while a text is
  // applied, so applying the empty one differs from the state and starts a new load.
  const clearText = () => {
    setField('');
    controller.applyText('');
  };

  // The loader's key carries the reload: toggling a chip moves reloadKey from 1 to 2, React drops
  // the old AsyncLoader with whatever it was waiting for, and a new one starts with the new
  // filters. In the field, a line break and the blanks around it become one space, so a pasted
  // "Mirpur", line break, "Dhaka" is searched as "Mirpur Dhaka".
  return (
    <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      {fixed ? null : (
        <View style={styles.controls}>
          <TextInput
            testID="place-search"
            dense
            value={field}
            onChangeText={(t) => setField(t.replace(/\s*\n\s*/g, ' '))}
            placeholder={placeHint}
            accessibilityLabel={placeHint}
            // Two lines, so that the long hint wraps between words instead of being cut on a
            // narrow phone; the keyboard's key still searches and never adds a line.
            multiline
            numberOfLines={2}
            blurOnSubmit
            submitBehavior="blurAndSubmit"
            returnKeyType="search"
            onSubmitEditing={() => controller.applyText(field)}
            left={fieldIcon('map-marker-outline')}
            right={
              view.appliedText !== '' ? (
                <TextInput.Icon
                  icon="close"
                  testID="search-clear"
                  accessibilityLabel={pickText(lang, 'লেখা মুছুন', 'Clear the text')}
                  onPress={clearText}
                />
              ) : (
                <TextInput.Icon
                  icon="magnify"
                  testID="search-go"
                  accessibilityLabel={pickText(lang, 'খুঁজুন', 'Search')}
                  onPress={() => controller.applyText(field)}
                />
              )
            }
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.chipRow}>
              <Chip
                testID="chip-online"
                selected={view.onlineOnly}
                // The green dot takes the check mark's place; the fill shows it is on.
                showSelectedCheck={false}
                icon={() => <View style={styles.greenDot} />}
                onPress={() => controller.toggleOnline()}
              >
                {pickText(lang, 'এখন অনলাইনে', 'Online now')}
              </Chip>
              <Chip
                testID="chip-audio"
                selected={view.mode === 'AUDIO'}
                onPress={() => controller.toggleMode('AUDIO')}
              >
                {pickText(lang, 'অডিও কল', 'Audio call')}
              </Chip>
              <Chip
                testID="chip-video"
                selected={view.mode === 'VIDEO'}
                onPress={() => controller.toggleMode('VIDEO')}
              >
                {pickText(lang, 'ভিডিও কল', 'Video call')}
              </Chip>
              {(route.params.subcategories ?? []).map((s) => (
                <Chip
                  key={s.id}
                  testID={`chip-sub-${s.id}`}
                  selected={view.subcategoryId === s.id}
                  onPress={() => controller.toggleSubcategory(s.id)}
                >
                  {categoryName(lang, s)}
                </Chip>
              ))}
            </View>
          </ScrollView>
        </View>
      )}
      <View style={styles.results}>
        <AsyncLoader
          key={view.reloadKey}
          load={controller.searchAdvisers}
          builder={(_ctx, result) => (
            <SearchResults controller={controller} result={result} lang={lang} />
          )}
        />
      </View>
    </View>
  );
}

type ResultsProps = { controller: AdviserSearchController; result: SearchResult; lang: Lang };

/**
 * Picks one of three layouts: the empty message, a plain counted list, or the featured box
 * followed by the remaining advisers. The choice rests on the controller's current state as well
 * as on the result.
 */
function SearchResults({ controller, result, lang }: ResultsProps) {
  const styles = useScaledStyles(baseStyles);
  const theme = useAppTheme();
  // Scales the height of the featured row along with its text: 206 at a scale of 1.0, about 247 at
  // 1.2.
  const rowScale = useTextScale(1.0, 1.2);
  const { source } = controller.params;
  const { advisers, featured } = result;

  // Tested before the layouts below, so an empty adviser list shows the message whatever featured
  // holds. The online wording wins even when other filters are set too.
  if (advisers.length === 0) {
    return (
      <EmptyStateView
        icon="account-search-outline"
        testID="search-empty"
        message={
          controller.getState().onlineOnly
            ? pickText(
                lang,
                'এই মুহূর্তে কেউ অনলাইনে নেই। সময় বুক করুন',
                'Nobody is online right now. Book a time instead',
              )
            : pickText(lang, 'কোনো বিশেষজ্ঞ পাওয়া যায়নি', 'No experts found')
        }
      />
    );
  }

  // Shared by both list layouts. The ids serve as React keys and must be unique: mergeAdvisers
  // sees to that for searched lists, while a fixed list is shown as it was given.
  const cards = (list: Adviser[]) =>
    list.map((a) => (
      <View key={a.id} style={styles.cardGap}>
        <AdviserListCard adviser={a} source={source} />
      </View>
    ));

  // Fixed lists, searches over several categories and anything narrowed by a filter end here. A
  // failed featured request does not: it goes on below with an empty featured list.
  if (!controller.showsFeatured) {
    return (
      <View style={styles.list} testID="search-list">
        <Text testID="search-count" style={styles.countLine}>
          {countLine(lang, advisers.length)}
        </Text>
        {cards(advisers)}
      </View>
    );
  }

  // An adviser in the featured box is not repeated underneath: with featured A and B and advisers
  // A, B and C, rest is C alone and the header counts 1. With nothing featured, rest is the full
  // list.
  const featuredIds = new Set(featured.map((a) => a.id));
  const rest = advisers.filter((a) => !featuredIds.has(a.id));
  // The "All experts" header needs both a featured box above it and advisers below it. Without the
  // box a small gap stands in for it, and when rest is empty neither header nor cards are drawn.
  return (
    <View style={styles.list} testID="category-sections">
      {featured.length > 0 ? (
        <View style={styles.featuredBox} testID="featured-box">
          <View style={styles.featuredHead}>
            <Icon source="crown-outline" size={20} color={palette.premium} />
            <Text style={styles.featuredTitle}>
              {pickText(lang, 'ফিচার্ড বিশেষজ্ঞ', 'Featured experts')}
            </Text>
            <Text style={[styles.featuredNote, { color: theme.colors.onSurfaceVariant }]}>
              {pickText(lang, 'কোরভেলের বাছাই', 'Picked by Quorvel')}
            </Text>
          </View>
          <ScrollView
            horizontal
            testID="featured-row"
            showsHorizontalScrollIndicator={false}
            style={{ height: 206 * rowScale }}
            contentContainerStyle={styles.featuredRow}
          >
            {featured.map((a) => (
              <FeaturedAdviserCard key={a.id} adviser={a} featured />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {rest.length > 0 ? (
        featured.length > 0 ? (
          <Text testID="search-all-header" style={styles.countLine}>
            {pickText(lang, 'সব বিশেষজ্ঞ', 'All experts')}{' '}
            {pickText(lang, `${rest.length}জন`, String(rest.length))}
          </Text>
        ) : (
          <View style={styles.smallGap} />
        )
      ) : null}
      {rest.length > 0 ? cards(rest) : null}
    </View>
  );
}

/**
 * Shared by the page and SearchResults, each passing it through useScaledStyles. The automatic
 * left margin of featuredNote pushes it to the far end of its row.
 */
const baseStyles = StyleSheet.create({
  page: { flex: 1 },
  controls: { paddingHorizontal: 14, paddingTop: 10, gap: 8 },
  chipRow: { flexDirection: 'row', gap: 8, paddingBottom: 4 },
  greenDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.online },
  results: { flex: 1 },
  list: { padding: 14 },
  countLine: { fontWeight: '800', marginBottom: 10 },
  cardGap: { marginBottom: 12 },
  smallGap: { height: 6 },
  // The badge's own size at its default 20, named so that it follows the text-size clamp.
  badge: { position: 'absolute', top: 4, right: 4, fontSize: 10 },
  featuredBox: {
    borderRadius: 18,
    padding: 12,
    marginBottom: 14,
    backgroundColor: palette.featuredTint,
    borderWidth: 1,
    borderColor: palette.featuredBorder,
  },
  featuredHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  featuredTitle: { fontWeight: '900', fontSize: 16, color: palette.featuredTitle },
  featuredNote: { fontSize: 12, marginLeft: 'auto' },
  featuredRow: { gap: 10 },
});
