import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

/** The help and contact page (its content comes with the support work). */
export function SupportScreen() {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'সাহায্য ও যোগাযোগ', 'Help & contact')} />;
}
