/*
 * Draws the home tab from one loaded feed. `AsyncLoader` runs `loadHomeFeed` and hands the result
 * to the builder, which lays out the welcome header, the class and course sections when their
 * lists are not empty, and then the categories. The feed's `sectioned` flag picks between a plain
 * grid and a slider followed by rows of advisers. Both forms take their tiles from `homeTiles`,
 * which yields functions of width and height, so the container decides the size. Taps on the
 * shortcuts and a submitted search leave the screen through `pushPage`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushPage } from '@/app/navigation/navigation';
import { HomeClassesSection } from '@/features/classes/HomeClassesSection';
import { HomeCoursesSection } from '@/features/classes/HomeCoursesSection';
import { WalletEntry } from '@/features/wallet/WalletEntry';
import { text } from '@/services/json';
import { sessionStore } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { fieldIcon } from '@/ui/fieldIcon';
import { BRAND_GRADIENT, palette } from '@/ui/palette';
import { pickText, type Lang } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { useTextScale } from '@/ui/useTextScale';
import { Button } from '@/ui/Button';
import { TextInput } from '@/ui/TextInput';

import { categoryName, type Category } from './Category';
import { CategoryGrid } from './CategoryGrid';
import { shortcutStyle } from './CategoryStyle';
import { categoryTiles } from './categoryTiles';
import { FeaturedAdviserCard } from './FeaturedAdviserCard';
import { loadHomeFeed, type HomeFeed, type HomeSection } from './loadHomeFeed';
import { openCategorySearch } from './openCategorySearch';
import { ShortcutTile } from './ShortcutTile';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves assets by require
const logo = require('../../../assets/brand/logo_512.png') as number;

/**
 * The slider's tiles keep this width at any text size; just their height grows. A tile of 104 gets
 * a badge of 104 * 0.5 = 52.
 */
export const SLIDER_TILE_WIDTH = 104;

/** The text before the first space of the signed-in user's name; "" without one. */
export function firstName(user: Record<string, unknown> | null): string {
  // "A B" gives "A". Splitting an empty string still gives one empty piece, so the fallback is
  // there for the type checker, which sees a possibly undefined element.
  return text(user?.name).split(' ')[0] ?? '';
}

function allExpertsTitle(lang: Lang): string {
  return pickText(lang, 'সব বিশেষজ্ঞ', 'All experts');
}

/** The categories, then "All experts", then "Voice assistant". */
function homeTiles(lang: Lang, categories: Category[]) {
  // Each entry is a function that waits for its size: the slider calls it with a fixed width, and
  // the grid receives the functions themselves. The order here is the order on screen. "All
  // experts" opens the search with an empty `categoryIds`, while the voice page receives the whole
  // category list.
  return [
    ...categoryTiles(lang, categories),
    (width: number, height: number) => (
      <ShortcutTile
        testID="tile-all"
        style={shortcutStyle('all')}
        label={allExpertsTitle(lang)}
        width={width}
        height={height}
        onPress={() =>
          void pushPage('AdviserSearch', {
            title: allExpertsTitle(lang),
            categoryIds: [],
            source: 'TAP',
          })
        }
      />
    ),
    (width: number, height: number) => (
      <ShortcutTile
        testID="tile-voice"
        style={shortcutStyle('voice')}
        label={pickText(lang, 'ভয়েস সহকারী', 'Voice assistant')}
        width={width}
        height={height}
        filled
        onPress={() => void pushPage('VoiceAssistant', { categories })}
      />
    ),
  ];
}

function WelcomeHeader() {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  // Selecting just `user` ties the greeting to the session store, so it follows a change of the
  // signed-in user.
  const user = useStore(sessionStore, (s) => s.user);
  const [query, setQuery] = useState('');
  const searchHint = pickText(lang, 'নাম বা বিষয় লিখুন', 'Type a name or topic');
  // The trimmed text serves as both page title and query: "  land " opens a search titled "land".
  // The field itself keeps what was typed, since nothing here resets `query`.
  const submit = () => {
    const trimmed = query.trim();
    // An empty or all-space input opens no page.
    if (trimmed === '') return;
    void pushPage('AdviserSearch', {
      title: trimmed,
      categoryIds: [],
      query: trimmed,
      source: 'TAP',
    });
  };
  return (
    <LinearGradient colors={[...BRAND_GRADIENT]} style={styles.header}>
      <SafeAreaView edges={['top']}>
        <View style={styles.headerRow}>
          <View style={styles.headerTexts}>
            <Text testID="home-greeting" style={styles.greeting} accessibilityRole="header">
              {`${pickText(lang, 'স্বাগতম', 'Welcome')}, ${firstName(user)} 👋`}
            </Text>
            <Text style={styles.tagline}>
              {pickText(lang, 'এক চাপে বিশেষজ্ঞের পরামর্শ', 'Expert advice in one tap')}
            </Text>
            <WalletEntry asChip />
          </View>
          <Image source={logo} style={styles.logo} />
        </View>
        <TextInput
          testID="home-search"
          dense
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={submit}
          returnKeyType="search"
          placeholder={searchHint}
          accessibilityLabel={searchHint}
          left={fieldIcon('magnify')}
          style={styles.search}
        />
      </SafeAreaView>
    </LinearGradient>
  );
}

function PlainCategories({ categories }: { categories: Category[] }) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  // Counts the categories alone; the two shortcuts that `homeTiles` appends to the grid are not
  // included.
  const n = categories.length;
  return (
    <View style={styles.block}>
      <View style={styles.headingRow}>
        <Text style={styles.heading}>{pickText(lang, 'বিভাগ বেছে নিন', 'Choose a category')}</Text>
        <Text testID="cats-count" style={styles.count}>
          {pickText(lang, `${n}টি বিভাগ`, `${n} categories`)}
        </Text>
      </View>
      <CategoryGrid testID="cats-grid" tiles={homeTiles(lang, categories)} />
    </View>
  );
}

function SectionRow({ section, categories }: { section: HomeSection; categories: Category[] }) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  // The row's height is fixed from this factor, because the cards scroll sideways inside it. At 1
  // it is 206 + 16 = 222, and at 1.2 it is 247.2 + 16 = 263.2. The 16 equals the bottom padding in
  // `cardRow`, so a change to one needs the other.
  const rowScale = useTextScale(1.0, 1.2);
  // A section without advisers disappears together with its heading. The return has to stay below
  // the hooks, since React needs the same hooks to run on each render.
  if (section.advisers.length === 0) return null;
  // The heading and the test ids use the section's own category; the "View all" button opens
  // `target` instead, which falls back to this one when the list has no match.
  const { category } = section;
  // The full category (with its subcategories) when the list has it.
  const target = categories.find((c) => c.id === category.id) ?? category;
  return (
    <View style={styles.block} testID={`row-${category.id}`}>
      <View style={styles.headingRow}>
        <Text numberOfLines={1} style={[styles.heading, styles.flex]}>
          {categoryName(lang, category)}
        </Text>
        <Button
          testID={`row-all-${category.id}`}
          compact
          icon="chevron-right"
          contentStyle={styles.iconAfter}
          onPress={() => openCategorySearch(lang, target)}
        >
          {pickText(lang, 'সব দেখুন', 'View all')}
        </Button>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: 206 * rowScale + 16 }}
        contentContainerStyle={styles.cardRow}
      >
        {section.advisers.map((a) => (
          <FeaturedAdviserCard key={a.id} adviser={a} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Row keys join the category id with the index, so a category that comes in two sections still
 * gets distinct keys. The slider's tiles are keyed by index alone, because they are bare functions
 * without an id.
 */
function SectionedCategories({ feed }: { feed: HomeFeed }) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  const sliderScale = useTextScale(1.0, 1.15);
  // At a factor of 1 the tiles are 128 high and the scroller 140; at 1.15 they are 147.2 and
  // 159.2. The extra 12 matches the bottom padding in `slider`, which leaves the tiles their full
  // height.
  const height = 128 * sliderScale;
  return (
    <View>
      <View style={[styles.block, styles.headingRow]}>
        <Text style={[styles.heading, styles.flex]}>
          {pickText(lang, 'বিভাগসমূহ', 'Categories')}
        </Text>
        <Button
          testID="cats-view-all"
          compact
          icon="chevron-right"
          contentStyle={styles.iconAfter}
          onPress={() => void pushPage('AllCategories', { categories: feed.categories })}
        >
          {pickText(lang, 'সব দেখুন', 'View all')}
        </Button>
      </View>
      <ScrollView
        horizontal
        testID="cats-slider"
        showsHorizontalScrollIndicator={false}
        style={{ height: height + 12 }}
        contentContainerStyle={styles.slider}
      >
        {homeTiles(lang, feed.categories).map((tile, i) => (
          <View key={i}>{tile(SLIDER_TILE_WIDTH, height)}</View>
        ))}
      </ScrollView>
      {feed.sections.map((s, i) => (
        <SectionRow key={`${s.category.id}-${i}`} section={s} categories={feed.categories} />
      ))}
    </View>
  );
}

/** The customer's first tab: welcome header, then the categories as a grid or as rows. */
export function HomeFeedScreen() {
  // The welcome header sits inside the builder too, so it appears with the feed and not before it.
  // The class and course sections get `reload` and can ask for the whole feed again, not just for
  // their own part.
  const styles = useScaledStyles(baseStyles);
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <AsyncLoader
        testID="home-feed"
        load={loadHomeFeed}
        builder={(_ctx, feed, reload) => (
          <View>
            <WelcomeHeader />
            {feed.classes.length > 0 ? (
              <HomeClassesSection classes={feed.classes} onReload={() => void reload()} />
            ) : null}
            {feed.courses.length > 0 ? (
              <HomeCoursesSection courses={feed.courses} onReload={() => void reload()} />
            ) : null}
            {feed.sectioned ? (
              <SectionedCategories feed={feed} />
            ) : (
              <PlainCategories categories={feed.categories} />
            )}
            <View style={styles.closingGap} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The components of this screen share these styles and pass them through `useScaledStyles` before
 * use. `iconAfter` reverses the button's content row, which puts the chevron after the words, and
 * `count` reaches the end of its row through the automatic left margin.
 */
const baseStyles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    paddingHorizontal: 18,
    paddingBottom: 18,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, gap: 12 },
  headerTexts: { flex: 1, gap: 4 },
  greeting: { color: palette.onColour, fontSize: 22, fontWeight: '900' },
  tagline: { color: 'rgba(255,255,255,0.85)' },
  logo: { width: 48, height: 48, borderRadius: 12 },
  search: { marginTop: 14 },
  block: { paddingHorizontal: 16, marginTop: 18 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, gap: 8 },
  heading: { fontSize: 18, fontWeight: '900' },
  count: { marginLeft: 'auto', fontWeight: '700' },
  flex: { flex: 1 },
  iconAfter: { flexDirection: 'row-reverse' },
  slider: { gap: 12, paddingHorizontal: 16, paddingBottom: 12 },
  cardRow: { gap: 10, paddingBottom: 16 },
  closingGap: { height: 32 },
});
