/*
 * Answers permission checks and requests on the phone by calling the library that handles each
 * kind and reducing its answer to the app's three statuses. Single checks and requests share one
 * path, where a flag tells looking from asking and any error ends as 'denied'. Asking for several
 * kinds first tries one joint Android dialog request for microphone and camera, then goes through
 * the kinds in order and asks singly for what is still unanswered.
 */
import notifee, { AuthorizationStatus } from '@notifee/react-native';
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { getCameraPermissionsAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from '@/services/logger';

import { permissionsAccessor } from './accessor';
import { requestEach } from './requestEach';
import { statusOf } from './statusOf';
import type { PermissionKind, Permissions, PermissionStatus } from './types';

// From Android 10 the app writes its own files to Download and the gallery without a
// permission, and from Android 13 the old storage permission can no longer be granted at all.
const SCOPED_STORAGE_API = 29;

/**
 * Every status other than these two becomes 'denied', so notifications never report 'blocked'.
 */
function notificationStatus(status: AuthorizationStatus): PermissionStatus {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
    ? 'granted'
    : 'denied';
}

async function storage(ask: boolean): Promise<PermissionStatus> {
  // Version 28 on Android goes on to the real permission; 29 and up, and other systems, stop here.
  if (Platform.OS !== 'android' || Number(Platform.Version) >= SCOPED_STORAGE_API) return 'granted';
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  // A check yields only yes or no, so for storage 'blocked' can come only from a request.
  if (!ask) return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
  const answer = await PermissionsAndroid.request(permission);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}

async function resolve(kind: PermissionKind, ask: boolean): Promise<PermissionStatus> {
  switch (kind) {
    case 'microphone':
      return statusOf(
        await (ask ? requestRecordingPermissionsAsync() : getRecordingPermissionsAsync()),
      );
    case 'camera':
      return statusOf(await (ask ? requestCameraPermissionsAsync() : getCameraPermissionsAsync()));
    case 'notifications': {
      const settings = await (ask
        ? notifee.requestPermission()
        : notifee.getNotificationSettings());
      return notificationStatus(settings.authorizationStatus);
    }
    case 'storage':
      return storage(ask);
  }
}

class NativePermissions implements Permissions {
  private async safely(kind: PermissionKind, ask: boolean): Promise<PermissionStatus> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it reach
      // the caller.
      return await resolve(kind, ask);
    } catch (e) {
      logger.warn('permissions', `${kind} ${ask ? 'request' : 'check'} failed`, String(e));
      return 'denied';
    }
  }
  check(kind: PermissionKind): Promise<PermissionStatus> {
    return this.safely(kind, false);
  }
  request(kind: PermissionKind): Promise<PermissionStatus> {
    return this.safely(kind, true);
  }
  async requestAll(kinds: readonly PermissionKind[]) {
    const joint = await this.requestMedia(kinds);
    // For microphone, camera and storage on Android, the first two reuse the joint answers and
    // only storage is asked here. When joint is empty, each kind gets its own request.
    return requestEach(kinds, (kind) => joint[kind] ?? this.request(kind));
  }

  /** The microphone and the camera in one request, as a call or class room wants them. */
  private async requestMedia(
    kinds: readonly PermissionKind[],
  ): Promise<Partial<Record<PermissionKind, Promise<PermissionStatus>>>> {
    const media = kinds.filter((k) => k === 'microphone' || k === 'camera');
    // An empty result means nothing was asked jointly, which sends requestAll to the single
    // requests.
    if (Platform.OS !== 'android' || media.length < 2) return {};
    const { CAMERA, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
    try {
      const answers = await PermissionsAndroid.requestMultiple([RECORD_AUDIO, CAMERA]);
      // An answer absent from the result falls through to 'denied'.
      const status = (answer: string | undefined): Promise<PermissionStatus> =>
        Promise.resolve(
          answer === PermissionsAndroid.RESULTS.GRANTED
            ? 'granted'
            : answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN
              ? 'blocked'
              : 'denied',
        );
      return { microphone: status(answers[RECORD_AUDIO]), camera: status(answers[CAMERA]) };
    } catch (e) {
      logger.warn('permissions', 'microphone+camera request failed', String(e));
      // A failed joint request is not final: the kinds are asked again one by one.
      return {};
    }
  }
}

const accessor = permissionsAccessor(() => new NativePermissions() satisfies Permissions);
export const getPermissions = accessor.get;
export const setPermissions = accessor.set;
export type { PermissionKind, Permissions, PermissionStatus } from './types';
