import { InjectionToken } from '@angular/core';
import type { CameraOptions, DeviceBridge } from './device-bridge';
import { knowsDevice } from './host-platform';
import { PlatformUnavailableError } from './platform-unavailable';

export type { CameraOptions } from './device-bridge';

/** What a tablet build without the camera plug-in answers. */
export const CAMERA_NOT_FOUND = 'Camera not found!';

/**
 * The device camera: one shot per call, taken by the agent in the camera's own view. Only
 * tablets have it; elsewhere the page shows the computer's camera itself.
 */
export interface Camera {
  /** Whether the device camera takes the pictures on this platform. */
  readonly available: boolean;
  /**
   * Resolves with the image address of the picture taken; rejects with the camera's message
   * when it fails or the agent cancels, and as unavailable without a device camera.
   */
  takePicture(options: CameraOptions): Promise<string>;
}

/** The tablet's camera plug-in, once the bridge names its device. */
export class TabletCamera implements Camera {
  constructor(private readonly bridge: DeviceBridge) {}

  get available(): boolean {
    return knowsDevice(this.bridge);
  }

  takePicture(options: CameraOptions): Promise<string> {
    if (!this.available) return Promise.reject(noDeviceCamera());
    const camera = this.bridge.camera;
    if (!camera) return Promise.reject(new PlatformUnavailableError(CAMERA_NOT_FOUND, 'plug-in'));
    return camera.getPicture(options);
  }
}

/** The answer of desktops and plain browsers, which have no device camera. */
export const UNAVAILABLE_CAMERA: Camera = {
  available: false,
  takePicture: () => Promise.reject(noDeviceCamera()),
};

function noDeviceCamera(): PlatformUnavailableError {
  return new PlatformUnavailableError('No device camera on this platform');
}

/** The device camera of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const CAMERA = new InjectionToken<Camera>('CAMERA');
