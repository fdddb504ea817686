/**
 * The app's named colours, by what they mean. Colours that differ between the light and the dark
 * theme are the theme's (`useAppTheme().app`); per-item tables (category tiles, avatar tints,
 * role cards) keep their own lists.
 */

/** The brand: the gradient runs indigo → violet → pink; purple seeds the theme. */
export const BRAND = {
  indigo: '#4F46E5',
  violet: '#8B5CF6',
  pink: '#EC4899',
  purple: '#6D28D9',
} as const;
export const BRAND_GRADIENT = [BRAND.indigo, BRAND.violet, BRAND.pink] as const;

export const palette = {
  /** Online, open, calling and done: the dot, the call button, success icons. */
  online: '#16A34A',
  /** Offline and closed. */
  offline: '#9E9E9E',
  /** Errors, required marks, a live microphone, PDF files. */
  danger: '#DC2626',
  /** A PDF tile's pale red ground. */
  dangerTint: '#FEE2E2',
  /** Star ratings and the featured badge. */
  star: '#F59E0B',
  /** The deep amber of premium and extra-time marks. */
  premium: '#B45309',
  /** Featured advisers: a pale amber ground, an amber border, a brown title. */
  featuredTint: '#FFFBEB',
  featuredBorder: '#F5C451',
  featuredTitle: '#92400E',
  /** Text on a ground that is light in both themes (the class and course tiles). */
  onLightGround: '#1C1B1F',
  /** The course strip's indigo line where it lies on the dark theme's ground. */
  indigoOnDark: '#A5B4FC',
  /** A cancel-and-refund request that Admin approved, or declined. */
  approved: '#047857',
  declined: '#B91C1C',
  /** The call-readiness card: a pale orange ground, a dark orange title, orange icons and buttons. */
  warningTint: '#FFF7ED',
  warningTitle: '#9A3412',
  warning: '#EA580C',
  /** The teal of completed consultations. */
  completed: '#0D9488',
  /** The blue grey of places. */
  place: '#607D8B',
  /** The role cards: amber to orange for advisers, teal to sky for customers. */
  adviserGradient: ['#F59E0B', '#F97316'],
  customerGradient: ['#14B8A6', '#0EA5E9'],
  /** Text and icons on the brand gradient, on photos and on filled colours. */
  onColour: '#FFFFFF',
  /** Secondary text on those grounds. */
  onColourMuted: 'rgba(255, 255, 255, 0.7)',
  /** Surfaces that stay white in both themes (the mic button). */
  white: '#FFFFFF',
  /** The ground of full-screen photos. */
  photoBackdrop: '#000000',
  /** The dark slate ground of a document's pages. */
  documentBackdrop: '#374151',
  /** Shadows cast by cards and bars. */
  shadow: '#000000',
  /** Dims what lies under a dialog, a spinner or a caption. */
  scrim: 'rgba(0, 0, 0, 0.54)',
} as const;
