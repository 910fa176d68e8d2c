import {
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { WINDOW } from '../../../platform/browser-globals';
import { MODAL_DATA, onDialogHidden } from '../elements/modal.service';
import { Scope } from '../state/scope';
import { LIVE_VIEW_WIDTH, snapshotSize } from './photo-snapshot';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/** What the failure function gets when Save finds no live picture. */
export const STREAM_NOT_FOUND = 'Stream not found!';

/** What the camera dialog is handed by its opener. */
export interface TakePhotoModalData {
  /** Receives the PNG data address of the snapshot. */
  success(image: string): void;
  /** Receives the text of a failed snapshot. */
  fail(message: string): void;
  /** Removes this dialog. */
  remove(): void;
}

/**
 * The camera dialog of desktops and plain browsers: the live picture of the computer's
 * camera and Save, which hands a PNG of the current frame to the opener. The camera is
 * released (every track stopped) whenever the dialog is done with it: on save, on close
 * (its button, back or Escape), on a camera error and when the dialog ends for any other
 * reason.
 */
@Component({
  selector: 'vx-take-photo-modal',
  imports: [DialogHeaderComponent, TranslatePipe],
  templateUrl: './take-photo-modal.html',
  styles: `
    .live {
      display: block;
      margin: 0 auto;
      background: #000;
    }
  `,
})
export class TakePhotoModalController {
  private readonly data = inject<TakePhotoModalData>(MODAL_DATA);
  private readonly window = inject(WINDOW);
  private readonly document = inject(DOCUMENT);
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('live');
  private ended = false;
  private stopListening: (() => void) | null = null;

  /** The camera stream while it runs; Save is offered only then. */
  readonly stream = signal<MediaStream | null>(null);
  /** Whether the camera reported an error (none present, access refused, camera lost). */
  readonly cameraError = signal(false);

  protected readonly liveViewWidth = LIVE_VIEW_WIDTH;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.releaseCamera();
    });
    // Back or Escape only hide a dialog: this one closes, so the camera goes off with it.
    onDialogHidden(inject(Scope), () => this.close());
    void this.startCamera();
  }

  /**
   * Draws the current frame at the live view's size and hands it as a PNG data address to
   * the opener; without a live picture the opener gets "Stream not found!". Either way the
   * camera is released and the dialog removed.
   */
  save(): void {
    const image = this.snapshot();
    this.releaseCamera();
    try {
      if (image === null) this.data.fail(STREAM_NOT_FOUND);
      else this.data.success(image);
    } finally {
      this.data.remove();
    }
  }

  /** Releases the camera and removes the dialog; nothing is handed to the opener. */
  close(): void {
    this.releaseCamera();
    this.data.remove();
  }

  private async startCamera(): Promise<void> {
    const devices = this.window.navigator?.mediaDevices;
    if (!devices?.getUserMedia) {
      this.cameraError.set(true);
      return;
    }
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ video: true, audio: false });
    } catch {
      // No camera (NotFoundError), access refused (NotAllowedError) or the camera is busy.
      this.cameraError.set(true);
      return;
    }
    if (this.ended) {
      // The dialog was closed while the browser was still asking for the camera.
      stopTracks(stream);
      return;
    }
    const lost = () => {
      this.releaseCamera();
      this.cameraError.set(true);
    };
    const tracks = stream.getTracks();
    for (const track of tracks) track.addEventListener('ended', lost);
    this.stopListening = () => {
      for (const track of tracks) track.removeEventListener('ended', lost);
    };
    this.stream.set(stream);
  }

  private snapshot(): string | null {
    const video = this.video()?.nativeElement;
    if (!this.stream() || !video) return null;
    const size = snapshotSize(video.videoWidth, video.videoHeight);
    if (!size) return null;
    const canvas = this.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    // A page without 2D drawing cannot make the picture: treated as no live picture.
    if (!context) return null;
    context.drawImage(video, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/png');
  }

  private releaseCamera(): void {
    const stream = this.stream();
    if (!stream) return;
    this.stopListening?.();
    this.stopListening = null;
    stopTracks(stream);
    this.stream.set(null);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
