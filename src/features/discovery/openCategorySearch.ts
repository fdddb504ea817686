import { pushPage } from '@/app/navigation/navigation';
import type { Lang } from '@/ui/pickText';

import { categoryName, type Category } from './Category';

/** The search page for one category, with its subcategories as chips. */
export function openCategorySearch(lang: Lang, category: Category): void {
  void pushPage('AdviserSearch', {
    title: categoryName(lang, category),
    categoryIds: [category.id],
    subcategories: category.subcategories,
    source: 'TAP',
  });
}
