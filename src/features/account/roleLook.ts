import type { MaterialIconName } from '@/ui/MaterialIcon';
import { palette } from '@/ui/palette';
import { type Lang, pickText } from '@/ui/pickText';

export type AccountRole = 'CUSTOMER' | 'ADVISER';

export type RoleLook = {
  icon: MaterialIconName;
  title: string;
  gradient: readonly [string, string];
};

/** The welcome cards and the log-in header share these: any role but ADVISER looks like a customer. */
export function roleLook(lang: Lang, role: string): RoleLook {
  if (role === 'ADVISER') {
    return {
      icon: 'workspace-premium',
      title: pickText(lang, 'আমি পরামর্শ দিই (বিশেষজ্ঞ)', 'I give advice (Expert)'),
      gradient: palette.adviserGradient,
    };
  }
  return {
    icon: 'support-agent',
    title: pickText(lang, 'আমি পরামর্শ নিতে চাই', 'I want advice'),
    gradient: palette.customerGradient,
  };
}
