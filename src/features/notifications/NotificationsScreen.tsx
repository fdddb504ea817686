import { pickText } from '@/ui/pickText';
import { TitleOnlyTab } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

/** The notifications list (its content comes with the notifications work). */
export function NotificationsScreen() {
  const lang = useLang();
  return <TitleOnlyTab title={pickText(lang, 'নোটিফিকেশন', 'Notifications')} />;
}
