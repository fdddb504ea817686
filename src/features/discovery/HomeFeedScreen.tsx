import { pickText } from '@/ui/pickText';
import { TitleOnlyTab } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

/** The customers' home feed (its content comes with the discovery work). */
export function HomeFeedScreen() {
  const lang = useLang();
  return <TitleOnlyTab title={pickText(lang, 'হোম', 'Home')} />;
}
