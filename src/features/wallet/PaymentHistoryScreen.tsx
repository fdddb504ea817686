import type { PageProps } from '@/app/navigation/routes';
import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

export function PaymentHistoryScreen(_props: PageProps<'PaymentHistory'>) {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'লেনদেনের ইতিহাস', 'Payment history')} />;
}
