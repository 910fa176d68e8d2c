import { DestroyRef, Directive, inject, output } from '@angular/core';
import { isImageFile } from './logo-image';
import { LogoImageService } from './logo-image.service';
import { TrackingService } from '../tracking/tracking.service';
import { UserService } from '../account/user.service';

/**
 * On a file chooser: the first chosen picture becomes the agent's logo. It is decoded and
 * drawn anew at a bounded size, then stored (the frame's logo and the wizard's picture follow
 * the change notice). A file that is no picture, or that cannot be decoded, is refused and
 * the previous logo stays.
 *
 *     <input type="file" accept="image/*" logoUpload (logoRefused)="showRefusal()" />
 */
@Directive({
  selector: '[logoUpload]',
  host: { '(change)': 'changed($event)' },
})
export class LogoUploadDirective {
  private readonly images = inject(LogoImageService);
  private readonly userService = inject(UserService);
  private readonly tracking = inject(TrackingService);
  private destroyed = false;

  /** A new logo was stored; carries its data address. */
  readonly logoUploaded = output<string>();
  /** The chosen file was refused; carries the reason. */
  readonly logoRefused = output<Error>();

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  protected changed(event: Event): void {
    const chooser = event.target as HTMLInputElement;
    const file = chooser.files?.[0];
    if (!file) return;
    // Cleared so that choosing the same file again is a change once more.
    chooser.value = '';
    const logo = isImageFile(file)
      ? this.images.read(file).then((address) => this.images.shrink(address))
      : Promise.reject(new Error(`Not a picture: ${file.type || 'no media type'}`));
    logo.then(
      (address) => {
        this.userService.setLogo(address);
        this.tracking.trackLogoUpload();
        if (!this.destroyed) this.logoUploaded.emit(address);
      },
      (error: unknown) => {
        console.error('image upload error:', error);
        if (!this.destroyed)
          this.logoRefused.emit(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }
}
