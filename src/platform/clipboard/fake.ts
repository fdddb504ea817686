import type { Clipboard } from './types';

/** Keeps what was copied; `fail` makes copying reject. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  fail = false;

  setText(text: string): Promise<void> {
    if (this.fail) return Promise.reject(new Error('clipboard refused'));
    this.text = text;
    return Promise.resolve();
  }
}
