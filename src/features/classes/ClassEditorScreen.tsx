import type { PageProps } from '@/app/navigation/routes';
import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

/** The teacher's class form (its fields come with the editor work). */
export function ClassEditorScreen(_props: PageProps<'ClassEditor'>) {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'নতুন', 'New')} />;
}
