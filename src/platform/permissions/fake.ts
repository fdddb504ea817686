/*
 * Stands in for the real permissions in tests. Each request is logged and answered from a status
 * table that set changes, and with hold on it first waits in a queue that answerPending empties.
 * requestAll asks one kind at a time, so while hold stays on, each kind needs its own
 * answerPending.
 */
import { requestEach } from './requestEach';
import type { PermissionKind, Permissions, PermissionStatus } from './types';

/** Everything granted unless a test says otherwise; records what was asked. */
export class FakePermissions implements Permissions {
  readonly asked: PermissionKind[] = [];
  readonly status: Record<PermissionKind, PermissionStatus> = {
    microphone: 'granted',
    camera: 'granted',
    notifications: 'granted',
    storage: 'granted',
  };
  /** When set, requests stay pending until `answerPending()`. */
  hold = false;
  private pending: Array<() => void> = [];

  set(kind: PermissionKind, status: PermissionStatus): this {
    this.status[kind] = status;
    return this;
  }
  answerPending(): void {
    // The queue is swapped out before resuming, so requests made later wait for the next call.
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((resume) => resume());
  }
  check(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.status[kind]);
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.asked.push(kind);
    if (this.hold) await new Promise<void>((resume) => this.pending.push(resume));
    // Read after the wait, so a set made while the request is held decides its answer.
    return this.status[kind];
  }
  requestAll(kinds: readonly PermissionKind[]) {
    return requestEach(kinds, (kind) => this.request(kind));
  }
}
