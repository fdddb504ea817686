import { bool, int, obj, text, type JsonObject } from '@/services/json';

/** The service's app configuration (GET /app/config). */
export type AppConfig = {
  /** "SLIDER" asks for the sectioned home feed. */
  homeLayout: string;
  classroom: boolean;
  courses: boolean;
  /** The lowest build that may still run; 0 when the service names none. */
  minBuild: number;
  /** Path of the download page on the service's host. */
  apkPath: string;
};

export function readAppConfig(reply: JsonObject): AppConfig {
  const apkPath = text(reply.apkPath);
  return {
    homeLayout: text(reply.homeLayout),
    classroom: bool(reply.classroom),
    courses: bool(reply.courses),
    minBuild: int(obj(reply.minBuild).apk),
    apkPath: reply.apkPath === undefined || reply.apkPath === null ? '/download' : apkPath,
  };
}

/**
 * What the update gate needs, read strictly: null when a member has the wrong type (then the
 * check counts as failed and the gate keeps its state), rather than reading it as "no minimum".
 */
export function readUpdateRule(reply: JsonObject): { minBuild: number; apkPath: string } | null {
  const minBuild = reply.minBuild ?? {};
  if (typeof minBuild !== 'object' || Array.isArray(minBuild)) return null;
  const apk = (minBuild as JsonObject).apk ?? 0;
  if (typeof apk !== 'number' || !Number.isFinite(apk)) return null;
  const apkPath = reply.apkPath ?? '/download';
  if (typeof apkPath !== 'string') return null;
  // A path on the service's host: without the leading "/" a value such as "@other.host/x"
  // would turn the base into another host's address.
  return { minBuild: Math.trunc(apk), apkPath: apkPath.startsWith('/') ? apkPath : `/${apkPath}` };
}
