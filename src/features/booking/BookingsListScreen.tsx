import { sessionStore, type SessionState } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';
import { pickText } from '@/ui/pickText';
import { TitleOnlyTab } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

const isAdviser = (s: SessionState) => s.user?.role === 'ADVISER';

/** The bookings list (its content comes with the bookings work). */
export function BookingsListScreen() {
  const lang = useLang();
  const adviser = useStore(sessionStore, isAdviser);
  return (
    <TitleOnlyTab
      title={
        adviser ? pickText(lang, 'অনুরোধ', 'Requests') : pickText(lang, 'আমার বুকিং', 'My bookings')
      }
    />
  );
}
