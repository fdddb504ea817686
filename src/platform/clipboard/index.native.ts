import { setStringAsync } from 'expo-clipboard';

import { clipboardAccessor } from './accessor';
import type { Clipboard } from './types';

class NativeClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await setStringAsync(text);
  }
}

const accessor = clipboardAccessor(() => new NativeClipboard() satisfies Clipboard);
export const getClipboard = accessor.get;
export const setClipboard = accessor.set;
export type * from './types';
