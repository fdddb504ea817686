import { pickText, type Lang } from './pickText';

/**
 * A text field's accessible name: its label, which the toolkit draws beside the input without
 * tying it to it, followed by "required" for a field whose label carries the required mark.
 */
export function fieldName(lang: Lang, label: string, required = false): string {
  return required ? `${label}, ${pickText(lang, 'আবশ্যক', 'required')}` : label;
}
