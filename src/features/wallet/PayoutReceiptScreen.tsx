import type { PageProps } from '@/app/navigation/routes';
import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

export function PayoutReceiptScreen(_props: PageProps<'PayoutReceipt'>) {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'টাকা প্রদানের রসিদ', 'Payout receipt')} />;
}
