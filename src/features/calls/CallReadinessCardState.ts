/**
 * The call-readiness card's checks of the four phone settings, one after the other, on creation
 * and on each return to the foreground (how it notices a setting changed in the phone's
 * settings). A setting the Android side did not answer for is neither warned about nor counted
 * as ready: "Phone ready" needs all four answered true.
 */
import { pushService } from '@/services/PushService';
import { ringBridge, type ReadinessSetting, type RingBridge } from '@/services/RingBridge';
import { Controller } from '@/ui/Controller';
import {
  addLifecycleObserver,
  removeLifecycleObserver,
  type LifecycleObserver,
  type LifecycleState,
} from '@/ui/lifecycle';

export type Flags = Record<ReadinessSetting, boolean | null>;

export type ReadinessView = {
  /** null until the first check has finished. */
  readonly flags: Flags | null;
};

/** The settings that are off, in the card's order. */
export const ROW_ORDER: readonly ReadinessSetting[] = [
  'canDrawOverlays',
  'canFullScreen',
  'ignoringBattery',
  'notificationsEnabled',
];

const QUERY_ORDER: readonly ReadinessSetting[] = [
  'canDrawOverlays',
  'ignoringBattery',
  'notificationsEnabled',
  'canFullScreen',
];

export type ReadinessShown =
  { kind: 'nothing' } | { kind: 'ready' } | { kind: 'rows'; rows: ReadinessSetting[] };

/** What the card shows for the flags: the rows of the settings that are off, or the ready line. */
export function readinessShown(flags: Flags | null): ReadinessShown {
  if (!flags) return { kind: 'nothing' };
  const rows = ROW_ORDER.filter((s) => flags[s] === false);
  if (rows.length > 0) return { kind: 'rows', rows };
  return QUERY_ORDER.every((s) => flags[s] === true) ? { kind: 'ready' } : { kind: 'nothing' };
}

type Deps = {
  ring: Pick<
    RingBridge,
    | 'answeredFlag'
    | 'notificationsEnabled'
    | 'openAppSettings'
    | 'openOverlaySettings'
    | 'openFullScreenSettings'
    | 'requestIgnoreBattery'
  >;
  requestPermission: () => Promise<void>;
};

export class CallReadinessCardState extends Controller<ReadinessView> implements LifecycleObserver {
  private readonly deps: Deps;

  constructor(deps: Partial<Deps> = {}) {
    super({ flags: null });
    this.deps = {
      ring: ringBridge,
      requestPermission: () => pushService.requestPermission(),
      ...deps,
    };
  }

  start(): void {
    addLifecycleObserver(this);
    void this.refresh();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') void this.refresh();
  }

  async refresh(): Promise<void> {
    const flags = {} as Flags;
    for (const setting of QUERY_ORDER) flags[setting] = await this.deps.ring.answeredFlag(setting);
    if (this.isMounted()) this.set({ flags });
  }

  /** "Turn on": the three settings pages refresh when the user comes back to the app. */
  async turnOn(setting: ReadinessSetting): Promise<void> {
    const { ring } = this.deps;
    switch (setting) {
      case 'canDrawOverlays':
        return ring.openOverlaySettings();
      case 'canFullScreen':
        return ring.openFullScreenSettings();
      case 'ignoringBattery':
        return ring.requestIgnoreBattery();
      case 'notificationsEnabled':
        await this.deps.requestPermission();
        if ((await ring.notificationsEnabled()) !== true) await ring.openAppSettings();
        await this.refresh();
    }
  }

  override dispose(): void {
    removeLifecycleObserver(this);
    super.dispose();
  }
}
