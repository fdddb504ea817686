import { logger } from '@/services/logger';

import { permissionsAccessor } from './accessor';
import { requestEach } from './requestEach';
import type { PermissionKind, Permissions, PermissionStatus } from './types';

type MediaKind = 'microphone' | 'camera';

function isMedia(kind: PermissionKind): kind is MediaKind {
  return kind === 'microphone' || kind === 'camera';
}

/**
 * The browser asks for the microphone and camera when a page first opens them, so a request
 * opens the device once and closes it at once. Notifications are shown inside the page and the
 * app's files are the page's own: both are always allowed.
 */
class WebPermissions implements Permissions {
  async check(kind: PermissionKind): Promise<PermissionStatus> {
    if (!isMedia(kind)) return 'granted';
    try {
      const state = await navigator.permissions.query({ name: kind });
      if (state.state === 'granted') return 'granted';
      return state.state === 'denied' ? 'blocked' : 'denied';
    } catch {
      return 'denied'; // a browser that cannot say (Firefox for the camera)
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (!isMedia(kind)) return 'granted';
    return this.openMedia([kind]);
  }

  async requestAll(kinds: readonly PermissionKind[]) {
    const media = kinds.filter(isMedia);
    // One getUserMedia for both devices shows one browser prompt, as the phone does.
    const joint = media.length > 1 ? await this.openMedia(media) : null;
    return requestEach(kinds, (kind) =>
      joint === 'granted' && isMedia(kind) ? Promise.resolve(joint) : this.request(kind),
    );
  }

  private async openMedia(kinds: MediaKind[]): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: kinds.includes('microphone'),
        video: kinds.includes('camera'),
      });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch (e) {
      logger.warn('permissions', `${kinds.join('+')} refused`, String(e));
      const name = e instanceof Error ? e.name : '';
      return name === 'NotAllowedError' ? 'blocked' : 'denied';
    }
  }
}

const accessor = permissionsAccessor(() => new WebPermissions() satisfies Permissions);
export const getPermissions = accessor.get;
export const setPermissions = accessor.set;
export type { PermissionKind, Permissions, PermissionStatus } from './types';
