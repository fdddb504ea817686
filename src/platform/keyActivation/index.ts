import type { InstallKeyActivation } from './types';

// Roles a press activates. A link takes Enter only; the others take Space too, as buttons do.
const PRESSABLE_ROLES = new Set([
  'button',
  'link',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'option',
  'radio',
  'checkbox',
  'switch',
  'tab',
]);

/**
 * react-native-web draws pressable views as elements with a role, and leaves keys half done:
 * Enter does nothing on a link without an address, Space nothing on a radio, a tab or a tick
 * box. One listener, ahead of the views' own, turns Enter and Space on such a control into the
 * click a mouse would give, so every control answers the keys one way. Native controls (a real
 * button, a link with an address, fields) are left to the browser.
 */
export const installKeyActivation: InstallKeyActivation = () => {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    const enter = event.key === 'Enter';
    const space = event.key === ' ' || event.key === 'Spacebar';
    if (!enter && !space) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const role = target.getAttribute('role') ?? '';
    if (!PRESSABLE_ROLES.has(role) || (space && role === 'link')) return;
    if (target.matches('button, input, select, textarea, [contenteditable="true"]')) return;
    // A link with an address follows it on Enter by itself; Space on it (a tab) is ours.
    if (enter && target.matches('a[href]')) return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) target.click();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
};
