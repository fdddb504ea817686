/**
 * Hooks through which the control API (and any area) reaches users over the realtime socket and
 * the push relay. The area that owns the socket subscribes; each listener returns how many
 * connections it delivered to, so the control API can answer { delivered }.
 */
export type RealtimeListener = (userId: string, message: unknown) => number;
export type PushListener = (userId: string, data: Record<string, unknown>) => number;

export type DevBus = {
  realtime(userId: string, message: unknown): number;
  push(userId: string, data: Record<string, unknown>): number;
  onRealtime(listener: RealtimeListener): () => void;
  onPush(listener: PushListener): () => void;
};

export function createBus(): DevBus {
  const realtimeListeners = new Set<RealtimeListener>();
  const pushListeners = new Set<PushListener>();
  return {
    realtime(userId, message) {
      let delivered = 0;
      for (const listener of realtimeListeners) delivered += listener(userId, message);
      return delivered;
    },
    push(userId, data) {
      let delivered = 0;
      for (const listener of pushListeners) delivered += listener(userId, data);
      return delivered;
    },
    onRealtime(listener) {
      realtimeListeners.add(listener);
      return () => realtimeListeners.delete(listener);
    },
    onPush(listener) {
      pushListeners.add(listener);
      return () => pushListeners.delete(listener);
    },
  };
}
