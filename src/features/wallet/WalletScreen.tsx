import type { PageProps } from '@/app/navigation/routes';
import { pickText } from '@/ui/pickText';
import { TitleOnlyTab } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

/** The wallet page: pushed as a page, and the adviser shell's "Earnings" tab; it has its own bar. */
export function WalletScreen(_props: Partial<PageProps<'Wallet'>>) {
  const lang = useLang();
  return <TitleOnlyTab title={pickText(lang, 'ওয়ালেট ও আয়', 'Wallet & income')} />;
}
