import type { PageProps } from '@/app/navigation/routes';
import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

export function WalletScreen(_props: PageProps<'Wallet'>) {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'ওয়ালেট ও আয়', 'Wallet & income')} />;
}
