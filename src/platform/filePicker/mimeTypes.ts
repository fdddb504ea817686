const BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  mp4: 'video/mp4',
};

/** The media types the picker offers for the extensions ("pdf" → "application/pdf"). */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  return extensions.map((e) => BY_EXTENSION[e.toLowerCase()] ?? '*/*');
}
