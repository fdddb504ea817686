import type { PageProps } from '@/app/navigation/routes';
import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

/** The teacher's course form (its fields come with the editor work). */
export function CourseEditorScreen(_props: PageProps<'CourseEditor'>) {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'নতুন', 'New')} />;
}
