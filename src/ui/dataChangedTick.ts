import { Store } from '@/services/Store';

/**
 * App-wide counter that tells lists of bookings and money to reload. Only its changes count:
 * code that has just changed a booking or a call bumps it, lists listen and reload.
 */
class DataChangedTick extends Store<number> {
  private value = 0;

  getState(): number {
    return this.value;
  }

  get current(): number {
    return this.value;
  }

  bump(): void {
    this.value += 1;
    this.notify();
  }
}

export const dataChangedTick = new DataChangedTick();
export type { DataChangedTick };
