/**
 * A text style with its line height set to a multiple of its own size. Give it a size that is
 * already under the text-size clamp (a theme font, or useFontSize), so the line grows with it;
 * a fixed lineHeight would stay put while the text scales.
 */
export function withLineHeight<T extends { fontSize: number }>(
  style: T,
  ratio: number,
): T & { lineHeight: number } {
  return { ...style, lineHeight: style.fontSize * ratio };
}
