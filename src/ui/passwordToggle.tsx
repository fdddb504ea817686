import { TextInput } from './TextInput';

import { pickText, type Lang } from './pickText';

/** The eye at the end of a password field: shows or hides what was typed, and says which. */
export function passwordToggle(lang: Lang, shown: boolean, onToggle: () => void) {
  return (
    <TextInput.Icon
      icon={shown ? 'eye-off' : 'eye'}
      onPress={onToggle}
      accessibilityLabel={
        shown
          ? pickText(lang, 'পাসওয়ার্ড লুকান', 'Hide password')
          : pickText(lang, 'পাসওয়ার্ড দেখান', 'Show password')
      }
    />
  );
}
