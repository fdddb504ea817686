import type { PageProps } from '@/app/navigation/routes';
import { pickText } from '@/ui/pickText';
import { TitleOnlyTab } from '@/ui/TitleOnlyPage';
import { useLang } from '@/ui/useLang';

type Props = { asTab?: boolean } & Partial<PageProps<'AdviserPageEditor'>>;

export function AdviserPageEditor(_props: Props) {
  const lang = useLang();
  return (
    <TitleOnlyTab
      title={pickText(lang, 'আমার পেজ (গ্রাহকরা যা দেখেন)', 'My page (what customers see)')}
    />
  );
}
