import { Injectable, inject } from '@angular/core';
import { CAMERA } from '../../../platform/camera';
import { ModalRef, ModalService } from '../elements/modal.service';
import type { Scope } from '../state/scope';
import { TABLET_PHOTO_WIDTH } from './photo-snapshot';
import type { TakePhotoModalController, TakePhotoModalData } from './take-photo-modal.controller';

/** Receives the image address of a photo taken. */
export type PhotoSuccess = (image: string) => void;
/** Receives the text of a failed, cancelled or impossible shot. */
export type PhotoFailure = (message: string) => void;

/** The screen that takes a photo (the instruments screen's photo page). */
export interface TakePhotoOpener {
  readonly scope: Scope;
  /** The camera dialog, once loaded (desktops and plain browsers). */
  takePhotoModal?: ModalRef<TakePhotoModalController> | null;
  /** The success function of the camera dialog's latest opening. */
  successCallback?: PhotoSuccess;
  /** The failure function of the camera dialog's latest opening. */
  failCallback?: PhotoFailure;
}

/**
 * Takes a photo for the customer record: the device camera on tablets, the camera dialog
 * over the computer's camera elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CAMERA);
  private readonly modals = inject(ModalService);

  /** The camera dialog, built anew at every opening; its code loads on first need. */
  private readonly takePhotoModal = this.modals.lazy<TakePhotoModalController, TakePhotoModalData>(
    async () => (await import('./take-photo-modal.controller')).TakePhotoModalController,
    { name: 'camera dialog', reuse: 'renew', tapOutside: false, cssClass: 'modal-take-photo' },
  );

  /**
   * Takes a picture and hands its image address to `success`, or a text to `fail`. Where the
   * platform has a device camera (tablets) it takes a picture 800 pixels wide, turned upright
   * ("Camera not found!" without the camera plug-in); elsewhere the camera dialog opens on the opener's scope, unless one is loading. Settles once the
   * camera has answered (tablet) or the dialog is shown.
   */
  async takePicture(
    opener: TakePhotoOpener,
    success: PhotoSuccess,
    fail: PhotoFailure,
  ): Promise<void> {
    if (this.camera.available) {
      await this.takeWithDeviceCamera(success, fail);
      return;
    }
    await this.openCameraDialog(opener, success, fail);
  }

  private async takeWithDeviceCamera(success: PhotoSuccess, fail: PhotoFailure): Promise<void> {
    let image: string;
    try {
      image = await this.camera.takePicture({
        targetWidth: TABLET_PHOTO_WIDTH,
        correctOrientation: true,
      });
    } catch (error) {
      // The plug-in rejects with its message, also when the agent cancels the shot; a build
      // without it is unavailable, with its own message.
      fail(messageOf(error));
      return;
    }
    success(image);
  }

  private async openCameraDialog(
    opener: TakePhotoOpener,
    success: PhotoSuccess,
    fail: PhotoFailure,
  ): Promise<void> {
    const modal = await this.takePhotoModal.open(opener.scope, {
      success,
      fail,
      remove: () => this.takePhotoModal.remove(),
    });
    if (!modal) return;
    opener.takePhotoModal = modal;
    opener.successCallback = success;
    opener.failCallback = fail;
  }
}

/** The text of a camera failure, which plug-ins give as a text or an error. */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}
