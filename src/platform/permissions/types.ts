export type PermissionKind = 'microphone' | 'camera' | 'notifications' | 'storage';

/** 'blocked': refused for good; asking again shows nothing, only the app's settings page can change it. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

/** Runtime permissions. Neither method throws: a failure to ask counts as 'denied'. */
export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Several permissions in one request (the phone shows them together where it can). */
  requestAll(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, PermissionStatus>>;
}
