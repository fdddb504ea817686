/** Build constants of this app. */
export const APP_NAME = 'Quorvel';

/** This build's number; the service's configuration names the lowest build that may still run. */
export const appBuildNumber = 4122;

/** The version shown to users. */
export const appVersionName = '3.9.1';

/** The build's version text, as the device registration sends it. */
export const appVersionText = `${appVersionName}+${appBuildNumber} apk p2`;
