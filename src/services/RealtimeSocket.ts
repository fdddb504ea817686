import { Emitter } from '@/services/Emitter';
import type { RealtimeMessage } from '@/services/realtimeMessage';

export type { RealtimeMessage } from '@/services/realtimeMessage';

/** The app's one WebSocket to the service (connection logic follows). */
export class RealtimeSocket {
  /** Every typed message received; messages emitted while nobody listens are lost. */
  readonly events = new Emitter<RealtimeMessage>();
  /** The same stream under its other name. */
  readonly eventStream = this.events;

  start(): void {}

  stop(): void {}
}

export const realtimeSocket = new RealtimeSocket();
