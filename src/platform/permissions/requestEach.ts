import type { PermissionKind, PermissionStatus } from './types';

/** Asks for each permission in turn (the phone shows one dialog at a time anyway). */
export async function requestEach(
  kinds: readonly PermissionKind[],
  request: (kind: PermissionKind) => Promise<PermissionStatus>,
): Promise<Record<PermissionKind, PermissionStatus>> {
  const out = {} as Record<PermissionKind, PermissionStatus>;
  for (const kind of kinds) out[kind] = await request(kind);
  return out;
}
