import { Store } from '@/services/Store';

/**
 * Whether start-up has reached the point where the view tree runs. The root component is
 * registered at once (the platform asks for it as soon as the bundle has loaded) but shows only
 * the loading page until `main` gets here.
 */
class AppStart extends Store<boolean> {
  private started = false;

  getState(): boolean {
    return this.started;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.notify();
  }
}

export const appStart = new AppStart();
