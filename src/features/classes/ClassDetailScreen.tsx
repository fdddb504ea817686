import type { PageProps } from '@/app/navigation/routes';
import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

/** The page of one live class (its content comes with the classes work). */
export function ClassDetailScreen(_props: PageProps<'ClassDetail'>) {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'ক্লাস', 'Class')} />;
}
