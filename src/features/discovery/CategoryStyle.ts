/** The emoji and colours of a category tile: the first colour is the accent, both the gradient. */
export type CategoryStyle = { emoji: string; colors: readonly [string, string] };

// Order matters: a category without a known icon key takes the first key found in its name.
const TABLE: ReadonlyArray<readonly [key: string, style: CategoryStyle]> = [
  ['agriculture', { emoji: '🌾', colors: ['#22C55E', '#15803D'] }],
  ['health', { emoji: '🩺', colors: ['#F43F5E', '#BE123C'] }],
  ['legal', { emoji: '⚖\u{FE0F}', colors: ['#6366F1', '#4338CA'] }],
  ['education', { emoji: '🎓', colors: ['#0EA5E9', '#0369A1'] }],
  ['career', { emoji: '💼', colors: ['#F59E0B', '#B45309'] }],
  ['business', { emoji: '🏪', colors: ['#F97316', '#C2410C'] }],
  ['technology', { emoji: '💻', colors: ['#8B5CF6', '#6D28D9'] }],
  ['family', { emoji: '👨\u200D👩\u200D👧', colors: ['#EC4899', '#BE185D'] }],
  ['finance', { emoji: '💰', colors: ['#10B981', '#047857'] }],
  ['mental', { emoji: '🧠', colors: ['#A855F7', '#7E22CE'] }],
  ['livestock', { emoji: '🐄', colors: ['#84CC16', '#4D7C0F'] }],
  ['immigration', { emoji: '✈\u{FE0F}', colors: ['#06B6D4', '#0E7490'] }],
  ['nutrition', { emoji: '🥗', colors: ['#65A30D', '#3F6212'] }],
  ['religion', { emoji: '🕌', colors: ['#14B8A6', '#0F766E'] }],
  ['property', { emoji: '🏠', colors: ['#EAB308', '#A16207'] }],
  ['beauty', { emoji: '💄', colors: ['#F472B6', '#DB2777'] }],
  ['all', { emoji: '👥', colors: ['#64748B', '#334155'] }],
  ['voice', { emoji: '🎤', colors: ['#EC4899', '#8B5CF6'] }],
];

const BY_KEY = new Map(TABLE);

/** Styles of the two shortcut tiles; never matched by a category's name. */
const SHORTCUT_KEYS = new Set(['all', 'voice']);

const DEFAULTS: readonly CategoryStyle[] = [
  { emoji: '💡', colors: ['#6366F1', '#7C3AED'] },
  { emoji: '⭐', colors: ['#F59E0B', '#EA580C'] },
  { emoji: '🧭', colors: ['#0EA5E9', '#2563EB'] },
];

export function shortcutStyle(key: 'all' | 'voice'): CategoryStyle {
  return BY_KEY.get(key)!;
}

function hasSymbol(value: string): boolean {
  for (const ch of value) if ((ch.codePointAt(0) ?? 0) > 0x2000) return true;
  return false;
}

/**
 * The style of a category at its position in the category list: by icon key, else by the first
 * table key inside the English name, else a default by position. An icon key that is an emoji
 * of its own is shown as sent, in the colours found that way.
 */
export function forCategory(
  category: { iconKey: string; nameEn: string },
  position: number,
): CategoryStyle {
  const key = category.iconKey.toLowerCase();
  const name = category.nameEn.toLowerCase();
  const found =
    BY_KEY.get(key) ??
    TABLE.find(([k]) => !SHORTCUT_KEYS.has(k) && name.includes(k))?.[1] ??
    DEFAULTS[((position % DEFAULTS.length) + DEFAULTS.length) % DEFAULTS.length]!;
  if (key !== '' && !BY_KEY.has(key) && hasSymbol(key)) {
    return { emoji: category.iconKey, colors: found.colors };
  }
  return found;
}
