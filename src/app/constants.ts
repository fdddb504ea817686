/** Build constants of this app. */
export const APP_NAME = 'Quorvel';

/** This build's number; the service's configuration names the lowest build that may still run. */
export const appBuildNumber = 4122;

/** The version shown to users. */
export const appVersionName = '3.9.1';

/** The build's version text, as the device registration sends it. */
export const appVersionText = `${appVersionName}+${appBuildNumber} apk p2`;

/**
 * The service's built-in base address (scheme and host, no path, no trailing slash), set at
 * bundle time through EXPO_PUBLIC_API_BASE; development builds talk to the local dev-service.
 */
// Read as a static member so the bundler inlines it.
const fromBuild: unknown = process.env.EXPO_PUBLIC_API_BASE;

export const builtInApiBase = trimTrailingSlashes(
  typeof fromBuild === 'string' && fromBuild.trim() !== '' ? fromBuild : 'http://127.0.0.1:8787',
);

function trimTrailingSlashes(value: string): string {
  return value.trim().replace(/\/+$/, '');
}
