import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

export function AdviserApplicationForm() {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'পেশাগত তথ্য', 'Professional information')} />;
}
