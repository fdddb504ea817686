/**
 * The browser engine's microphone and camera: opened and closed as the engine wants them, one
 * change after another (a device that takes long to open is not opened twice), with the
 * camera's state on the SDK's scale.
 */
import { logger } from '@/services/logger';

import type { AudioProfile, LocalVideoReason, VideoEncoderConfiguration } from './types';

export type Wanted = { mic: boolean; camera: boolean };

export type DeviceEvents = {
  /** A device opened, closed or failed: what is sent and shown may change. */
  changed(): void;
  /** The camera could not be opened, or went away. */
  cameraFailed(reason: LocalVideoReason): void;
};

export type DeviceAccess = {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  listCameras(): Promise<string[]>;
};

function cameraFailure(err: unknown): LocalVideoReason {
  const name = err instanceof Error ? err.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return 'localVideoStreamReasonDeviceNoPermission';
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return 'localVideoStreamReasonDeviceNotFound';
  }
  if (name === 'NotReadableError') return 'localVideoStreamReasonDeviceBusy';
  return 'localVideoStreamReasonFailure';
}

export class LocalDevices {
  mic: MediaStreamTrack | null = null;
  camera: MediaStreamTrack | null = null;
  private audioProfile: AudioProfile = 'audioProfileDefault';
  private encoder: VideoEncoderConfiguration = {
    dimensions: { width: 640, height: 360 },
    frameRate: 15,
  };
  private cameraDevice: string | null = null;
  private work: Promise<void> = Promise.resolve();
  private wanted: Wanted = { mic: false, camera: false };

  constructor(
    private readonly access: DeviceAccess,
    private readonly events: DeviceEvents,
  ) {}

  /** Opens what is wanted and closes the rest; settles when that is done. */
  want(wanted: Wanted): Promise<void> {
    this.wanted = wanted;
    this.work = this.work
      .then(() => this.apply())
      .catch((err: unknown) => logger.warn('rtc', 'device update failed', String(err)));
    return this.work;
  }

  setAudioProfile(profile: AudioProfile): void {
    this.audioProfile = profile;
    this.mic?.applyConstraints(this.audioConstraints()).catch((err: unknown) => {
      logger.warn('rtc', 'audio profile not applied', String(err));
    });
  }

  setEncoder(config: VideoEncoderConfiguration): void {
    this.encoder = config;
    this.camera?.applyConstraints(this.videoConstraints()).catch((err: unknown) => {
      logger.warn('rtc', 'video size not applied', String(err));
    });
  }

  /** The next camera, when there is more than one. */
  async switchCamera(): Promise<void> {
    const cameras = await this.access.listCameras();
    if (cameras.length < 2) return;
    const at = this.cameraDevice === null ? 0 : cameras.indexOf(this.cameraDevice);
    this.cameraDevice = cameras[(at + 1) % cameras.length] ?? null;
    if (!this.camera) return;
    this.camera.stop();
    this.camera = null;
    await this.want(this.wanted);
  }

  private audioConstraints(): MediaTrackConstraints {
    return {
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
      // Speech needs one channel.
      channelCount: this.audioProfile === 'audioProfileSpeechStandard' ? 1 : { ideal: 2 },
    };
  }

  private videoConstraints(): MediaTrackConstraints {
    return {
      width: { ideal: this.encoder.dimensions.width },
      height: { ideal: this.encoder.dimensions.height },
      frameRate: { ideal: this.encoder.frameRate },
      ...(this.cameraDevice ? { deviceId: { exact: this.cameraDevice } } : {}),
    };
  }

  private async apply(): Promise<void> {
    if (this.wanted.mic && !this.mic) {
      try {
        const stream = await this.access.getUserMedia({ audio: this.audioConstraints() });
        this.mic = stream.getAudioTracks()[0] ?? null;
      } catch (err) {
        logger.warn('rtc', 'no microphone', String(err));
      }
    }
    if (this.wanted.camera && !this.camera) {
      try {
        const stream = await this.access.getUserMedia({ video: this.videoConstraints() });
        const track = stream.getVideoTracks()[0] ?? null;
        this.camera = track;
        track?.addEventListener('ended', () => {
          if (this.camera !== track) return;
          this.camera = null;
          this.events.cameraFailed('localVideoStreamReasonDeviceDisconnected');
          this.events.changed();
        });
      } catch (err) {
        logger.warn('rtc', 'no camera', String(err));
        this.events.cameraFailed(cameraFailure(err));
      }
    }
    // Checked after opening: what was wanted may have changed meanwhile.
    if (!this.wanted.mic && this.mic) {
      this.mic.stop();
      this.mic = null;
    }
    if (!this.wanted.camera && this.camera) {
      this.camera.stop();
      this.camera = null;
    }
    this.events.changed();
  }
}
