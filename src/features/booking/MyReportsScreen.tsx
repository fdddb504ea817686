import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

/** The user's reports (its content comes with the support work). */
export function MyReportsScreen() {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'আমার অভিযোগ', 'My reports')} />;
}
