/*
 * Shows the categories handed over in the route parameters as a scrolling grid of tiles, without
 * requesting anything itself.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { PageProps } from '@/app/navigation/routes';
import { useAppBarScroll } from '@/ui/appBar';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { CategoryGrid } from './CategoryGrid';
import { categoryTiles } from './categoryTiles';

/** Every category as a tile, without the two shortcuts. */
export function AllCategoriesScreen({ route }: PageProps<'AllCategories'>) {
  const lang = useLang();
  usePageTitle(pickText(lang, 'সব বিভাগ', 'All categories'));
  const scroll = useAppBarScroll();
  return (
    <ScrollView {...scroll} contentContainerStyle={styles.body}>
      <CategoryGrid testID="all-categories" tiles={categoryTiles(lang, route.params.categories)} />
    </ScrollView>
  );
}

/**
 * CategoryGrid takes 32 off the screen width until its own width is measured, which is this
 * padding on both sides; change the two together.
 */
const styles = StyleSheet.create({ body: { padding: 16 } });
