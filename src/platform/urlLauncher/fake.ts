import type { UrlLauncher } from './types';

/** Records every address; `refuse` makes it answer false as a phone with no such app would. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  refuse = false;

  openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(!this.refuse);
  }
}
