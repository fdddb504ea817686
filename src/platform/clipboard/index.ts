import { clipboardAccessor } from './accessor';
import type { Clipboard } from './types';

/**
 * The browser's clipboard. Older or locked-down browsers without the asynchronous clipboard get
 * the copy command on a hidden text field, which works inside the tap that asked for it.
 */
class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // falls through to the copy command
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('The browser refused to copy');
  }
}

const accessor = clipboardAccessor(() => new WebClipboard() satisfies Clipboard);
export const getClipboard = accessor.get;
export const setClipboard = accessor.set;
export type * from './types';
