import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

export function CategoryChangeScreen() {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'বিভাগ পরিবর্তন', 'Change category')} />;
}
