/**
 * The help page's contacts: loaded when the page opens and on "Try again" or a pull. A failed
 * load keeps the contacts shown before and marks the failure, which the page shows above them.
 */
import { Controller } from '@/ui/Controller';

import { loadSupportContact, type SupportContact } from './supportContacts';

export type SupportView = {
  readonly contacts: SupportContact | null;
  readonly loadFailed: boolean;
  readonly loading: boolean;
};

export class SupportScreenState extends Controller<SupportView> {
  constructor(private readonly fetch: () => Promise<SupportContact> = loadSupportContact) {
    super({ contacts: null, loadFailed: false, loading: false });
  }

  async load(): Promise<void> {
    this.set({ loadFailed: false, loading: true });
    try {
      const contacts = await this.fetch();
      if (this.isMounted()) this.set({ contacts, loading: false });
    } catch {
      if (this.isMounted()) this.set({ loadFailed: true, loading: false });
    }
  }
}
