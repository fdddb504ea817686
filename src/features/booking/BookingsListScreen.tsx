import { pickText } from '@/ui/pickText';
import { TitleOnlyTab } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

/** The bookings list (its content comes with the bookings work). */
export function BookingsListScreen() {
  const lang = useLang();
  return <TitleOnlyTab title={pickText(lang, 'আমার বুকিং', 'My bookings')} />;
}
