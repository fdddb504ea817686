/** The colours of the top-up page and its picture guide, after bKash's own. */
export const BKASH = {
  pink: '#E2136E',
  pinkTint: '#FCE7F3',
  warningFill: '#FFFBEB',
  warningBorder: '#FCD34D',
  warningIcon: '#D97706',
  phoneBody: '#1F2937',
  grey: '#6B7280',
  lightGrey: '#E5E7EB',
  dark: '#111827',
} as const;
