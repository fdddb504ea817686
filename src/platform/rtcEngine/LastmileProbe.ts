/**
 * The browser engine's last-mile test: PROBE_PINGS pings to the relay, PROBE_SPACING_MS apart;
 * their loss and median round trip make one quality, reported once, at the latest after
 * PROBE_WAIT_MS. A relay that cannot be reached (or a browser that is offline) is down. It
 * measures the path to the service, not a bitrate: the browser has no probe server.
 */
import { gradeQuality } from './linkQuality';
import { RelaySocket } from './RelaySocket';
import type { NetworkQuality } from './types';

export const PROBE_PINGS = 5;
export const PROBE_SPACING_MS = 200;
export const PROBE_WAIT_MS = 1_500;

export class LastmileProbe {
  private socket: RelaySocket | null = null;
  private sent = 0;
  private readonly rtts: number[] = [];
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private done = false;

  constructor(
    private readonly relayUrl: string,
    private readonly now: () => number,
    private readonly report: (quality: NetworkQuality) => void,
  ) {}

  start(): void {
    this.timers.push(setTimeout(() => this.finish(), PROBE_WAIT_MS));
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      this.timers.push(setTimeout(() => this.finish(), 0));
      return;
    }
    try {
      const socket: RelaySocket = new RelaySocket(
        this.relayUrl,
        {
          open: () => {
            for (let i = 0; i < PROBE_PINGS; i++) {
              const ping = () => {
                this.sent += 1;
                socket.ping();
              };
              this.timers.push(setTimeout(ping, i * PROBE_SPACING_MS));
            }
          },
          message: () => undefined,
          lost: () => this.finish(),
          pong: (rtt) => {
            this.rtts.push(rtt);
            if (this.rtts.length === PROBE_PINGS) this.finish();
          },
        },
        this.now,
      );
      this.socket = socket;
    } catch {
      this.timers.push(setTimeout(() => this.finish(), 0));
    }
  }

  /** Ends the test without a report. */
  stop(): void {
    this.done = true;
    this.timers.forEach(clearTimeout);
    this.socket?.close();
  }

  private finish(): void {
    if (this.done) return;
    this.stop();
    const sorted = [...this.rtts].sort((a, b) => a - b);
    this.report(
      this.sent === 0
        ? 'qualityDown'
        : gradeQuality({
            lossRate: 1 - this.rtts.length / this.sent,
            rttMs: sorted[Math.floor(sorted.length / 2)] ?? null,
          }),
    );
  }
}
