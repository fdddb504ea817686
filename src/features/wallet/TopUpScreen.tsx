import type { PageProps } from '@/app/navigation/routes';
import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

export function TopUpScreen(_props: PageProps<'TopUp'>) {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'টাকা যোগ করুন (টপ-আপ)', 'Add money (top-up)')} />;
}
