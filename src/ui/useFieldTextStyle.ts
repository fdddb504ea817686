import { useFontSize } from './theme';

/** The size the toolkit's text field gives its text when the style names none. */
const FIELD_TEXT_SIZE = 16;

/**
 * A style for the toolkit's text field that puts its typed text under the text-size clamp: the
 * field takes a fixed size of its own otherwise. Its floated label keeps the toolkit's size.
 */
export function useFieldTextStyle(): { fontSize: number } {
  return { fontSize: useFontSize(FIELD_TEXT_SIZE) };
}
