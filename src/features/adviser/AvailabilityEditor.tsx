import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

export function AvailabilityEditor() {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'সাপ্তাহিক সময়সূচি', 'Weekly schedule')} />;
}
