import { Platform } from 'react-native';

/**
 * The state of a button that shows a choice (a chip, a day, a call control that is on). In the
 * browser it is a pressed toggle (a selected state is not allowed on a button there); on the
 * phone TalkBack reads the selected state.
 */
export function pressedState(on: boolean | undefined): object {
  if (on === undefined) return {};
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } };
}
