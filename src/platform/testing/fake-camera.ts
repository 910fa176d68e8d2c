import { CAMERA_NOT_FOUND, type Camera, type CameraOptions } from '../camera';
import { PlatformUnavailableError } from '../platform-unavailable';

/**
 * A device camera for specs: it records every request and answers at once with {@link image},
 * or, while {@link refusal} is set, by rejecting with that message. Built with
 * `available: false` it stands for a platform without a device camera; with `plugin: false`
 * for a tablet build without the camera plug-in.
 */
export class FakeCamera implements Camera {
  readonly available: boolean;
  readonly requests: CameraOptions[] = [];
  image = 'file:///var/mobile/tmp/cdv_photo_001.jpg';
  refusal: string | null = null;
  private readonly plugin: boolean;

  constructor(options: { available?: boolean; plugin?: boolean } = {}) {
    this.available = options.available ?? true;
    this.plugin = options.plugin ?? true;
  }

  takePicture(options: CameraOptions): Promise<string> {
    this.requests.push(options);
    if (!this.available) return Promise.reject(new PlatformUnavailableError('No device camera'));
    if (!this.plugin)
      return Promise.reject(new PlatformUnavailableError(CAMERA_NOT_FOUND, 'plug-in'));
    return this.refusal === null ? Promise.resolve(this.image) : Promise.reject(this.refusal);
  }
}
