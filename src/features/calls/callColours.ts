/** The call pages' own colours, on their dark and gradient grounds. */
export const CALL_COLOURS = {
  /** The page ground under the gradient and the video. */
  ground: '#0B0B1A',
  amber: '#F59E0B',
  amberTint: '#FEF3C7',
  /** The time-left badge while the warning is on. */
  warningGround: '#78350F',
  warningBorder: '#FACC15',
  /** Pills and bars over video. */
  darkPill: 'rgba(0, 0, 0, 0.55)',
  faintBorder: 'rgba(255, 255, 255, 0.25)',
  /** A control button that is not active. */
  idleButton: 'rgba(255, 255, 255, 0.24)',
  activeIcon: 'rgba(0, 0, 0, 0.87)',
  noticeGround: 'rgba(17, 17, 34, 0.9)',
  orange: '#F97316',
  yellow: '#FACC15',
  recording: '#EF4444',
  fade: ['transparent', 'rgba(0, 0, 0, 0.6)'] as const,
} as const;
