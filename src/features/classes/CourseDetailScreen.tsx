import type { PageProps } from '@/app/navigation/routes';
import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

/** The page of one course (its content comes with the courses work). */
export function CourseDetailScreen(_props: PageProps<'CourseDetail'>) {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'কোর্স', 'Course')} />;
}
