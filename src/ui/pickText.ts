export type Lang = 'bn' | 'en';

export function isBangla(lang: Lang): boolean {
  return lang === 'bn';
}

/** The Bengali text when the language is Bengali, else the English one. */
export function pickText(lang: Lang, bn: string, en: string): string {
  return isBangla(lang) ? bn : en;
}
