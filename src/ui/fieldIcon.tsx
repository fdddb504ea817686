import { TextInput } from './TextInput';

/**
 * A field's decorative icon (a phone beside the number, a lock beside the password): the
 * toolkit makes every field icon a button, so this one is taken out of the keyboard's Tab order
 * and hidden from screen readers, which hear the field's own name instead.
 */
export function fieldIcon(icon: string) {
  return <TextInput.Icon icon={icon} focusable={false} tabIndex={-1} aria-hidden />;
}
