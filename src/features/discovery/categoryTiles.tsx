import { isBangla, type Lang } from '@/ui/pickText';

import { categoryName, type Category } from './Category';
import { forCategory } from './CategoryStyle';
import { openCategorySearch } from './openCategorySearch';
import { ShortcutTile } from './ShortcutTile';
import { voiceGuide } from './VoiceGuide';

/**
 * One tile builder per category, styled by its position in the whole list so a category keeps
 * its colours wherever it is drawn. A long press reads the name aloud.
 */
export function categoryTiles(lang: Lang, categories: readonly Category[]) {
  return categories.map((c, i) => (width: number, height: number) => {
    const label = categoryName(lang, c);
    return (
      <ShortcutTile
        testID={`cat-${c.id}`}
        style={forCategory(c, i)}
        label={label}
        width={width}
        height={height}
        onPress={() => openCategorySearch(lang, c)}
        onLongPress={() => void voiceGuide.speak(label, isBangla(lang), label)}
      />
    );
  });
}
