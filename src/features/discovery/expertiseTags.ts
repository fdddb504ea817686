/** The adviser's areas of expertise: split at commas, Arabic commas, semicolons and line breaks. */
export function expertiseTags(expertise: string): string[] {
  return expertise
    .split(/[,\u060C;\r\n]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
