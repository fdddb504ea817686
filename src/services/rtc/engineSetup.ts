/**
 * What every page on the RTC engine does alike, the call screen and the class room: the engine
 * errors worth showing, the video encoder settings from a tuning, the pre-join network test and
 * the leave-then-release at the end.
 */
import type { NetworkQuality, RtcEngine, RtcEventHandler } from '@/platform/rtcEngine';
import { logger } from '@/services/logger';

/** The engine errors a page shows; the engine recovers from the others by itself. */
const SHOWN_ENGINE_ERRORS = ['errInvalidToken', 'errTokenExpired', 'errInvalidAppId'];

export function isShownEngineError(code: string): boolean {
  return SHOWN_ENGINE_ERRORS.includes(code);
}

export type VideoTuning = { width: number; height: number; fps: number };

export function encoderConfiguration(video: VideoTuning) {
  return { dimensions: { width: video.width, height: video.height }, frameRate: video.fps };
}

export const PROBE_TIMEOUT_MS = 4_000;
const PROBE_BITRATE = 400_000;

/**
 * The network test before a join: the first reading, or "qualityUnknown" when none comes in
 * time. A failing engine call throws, with the probe's handler taken off.
 */
export async function probeLastmile(
  engine: RtcEngine,
  timeoutMs = PROBE_TIMEOUT_MS,
): Promise<NetworkQuality> {
  let report: (q: NetworkQuality) => void = () => undefined;
  const first = new Promise<NetworkQuality>((resolve) => {
    report = resolve;
  });
  const probe: RtcEventHandler = { onLastmileQuality: (q) => report(q) };
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    engine.registerEventHandler(probe);
    await engine.startLastmileProbeTest({
      probeUplink: true,
      probeDownlink: true,
      expectedUplinkBitrate: PROBE_BITRATE,
      expectedDownlinkBitrate: PROBE_BITRATE,
    });
    const timedOut = new Promise<NetworkQuality>((resolve) => {
      timer = setTimeout(() => resolve('qualityUnknown'), timeoutMs);
    });
    const quality = await Promise.race([first, timedOut]);
    clearTimeout(timer);
    await engine.stopLastmileProbeTest();
    engine.unregisterEventHandler(probe);
    return quality;
  } catch (err) {
    clearTimeout(timer);
    try {
      engine.unregisterEventHandler(probe);
    } catch {
      // The engine is gone already.
    }
    throw err;
  }
}

/** Leaves the channel, then releases the engine; neither failure stops the other. */
export async function releaseEngine(engine: RtcEngine, area: string): Promise<void> {
  try {
    await engine.leaveChannel();
  } catch (err) {
    logger.info(area, 'leave failed', String(err));
  }
  try {
    await engine.release();
  } catch (err) {
    logger.info(area, 'release failed', String(err));
  }
}
