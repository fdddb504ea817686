import type { SetDocumentLanguage } from './types';

/**
 * The page's `lang` follows the app's language, so screen readers pick a Bengali or an English
 * voice and the browser the right fonts and line breaking for what is shown.
 */
export const setDocumentLanguage: SetDocumentLanguage = (lang) => {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang;
};
