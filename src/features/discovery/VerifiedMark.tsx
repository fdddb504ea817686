import { NamedIcon } from '@/ui/NamedIcon';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

/** The mark after a verified adviser's name; screen readers hear "Verified". */
export function VerifiedMark({ size, color }: { size: number; color: string }) {
  const lang = useLang();
  return (
    <NamedIcon
      label={pickText(lang, 'যাচাইকৃত', 'Verified')}
      icon="check-decagram"
      size={size}
      color={color}
    />
  );
}
