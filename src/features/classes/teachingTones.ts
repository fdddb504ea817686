import { palette } from '@/ui/palette';

/** The two looks of the teaching pages: amber for classes, indigo for courses. */
export type TeachingTone = 'amber' | 'indigo';

export const TEACHING_TONES = {
  amber: {
    /** Text and icons on a light ground. */
    ink: '#8A5A00',
    /** The ink's stand-in on the dark theme's ground. */
    inkOnDark: palette.featuredBorder,
    tint: '#FFF3D0',
    border: '#FFE7A3',
    /** The gradient of an icon's badge; its deeper end outlines an entry card. */
    badge: ['#FFD970', '#F0A81C'],
    badgeInk: '#3A2400',
  },
  indigo: {
    ink: '#4F46E5',
    inkOnDark: palette.indigoOnDark,
    tint: '#EEF2FF',
    border: '#C7D2FE',
    badge: ['#818CF8', '#4F46E5'],
    badgeInk: '#FFFFFF',
  },
} as const;
