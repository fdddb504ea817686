import type { PageProps } from '@/app/navigation/routes';
import { pickText } from '@/ui/pickText';
import { TitleOnlyPage } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

/** Reporting a problem with a consultation (its form comes with the reports work). */
export function ReportProblemScreen(_props: PageProps<'ReportProblem'>) {
  const lang = useLang();
  return <TitleOnlyPage title={pickText(lang, 'অভিযোগ করুন', 'Report a problem')} />;
}
