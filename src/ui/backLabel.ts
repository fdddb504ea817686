import type { Lang } from './pickText';
import { pickText } from './pickText';

/** The screen-reader name of every back arrow the app draws itself. */
export function backLabel(lang: Lang): string {
  return pickText(lang, 'পিছনে যান', 'Go back');
}
