import { TapGuard } from './TapGuard';

/**
 * A TapGuard that also raises its page's busy flag while the run is under way, so the button
 * shows it is working; the flag comes down unless the page has gone meanwhile.
 */
export class BusyTapGuard {
  private readonly taps = new TapGuard();

  constructor(
    private readonly setBusy: (busy: boolean) => void,
    private readonly isMounted: () => boolean,
  ) {}

  async run(action: () => Promise<void>): Promise<void> {
    await this.taps.run(async () => {
      this.setBusy(true);
      try {
        await action();
      } finally {
        if (this.isMounted()) this.setBusy(false);
      }
    });
  }
}
