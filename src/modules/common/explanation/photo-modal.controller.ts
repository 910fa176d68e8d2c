import { Component, inject } from '@angular/core';
import { MODAL_DATA } from '../elements/modal.service';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/** What an accordion entry hands its picture dialog. */
export interface PhotoModalData {
  /** Message key of the dialog's title. */
  readonly title: string;
  /** Path of the picture. */
  readonly image: string;
  /** Hides the dialog; the entry shows it again at the next tap. */
  close(): void;
}

/** The picture dialog of an accordion entry: a title, a close button and one picture. */
@Component({
  selector: 'vx-photo-modal',
  imports: [DialogHeaderComponent],
  template: `
    <div class="dialog photo-modal">
      <header vxDialogHeader [titleKey]="data.title" (dismiss)="close()"></header>
      <div class="dialog-body photo-modal-body">
        <img class="photo-modal-picture" [src]="data.image" alt="" />
      </div>
    </div>
  `,
  styles: `
    .photo-modal-body {
      text-align: center;
    }
    .photo-modal-picture {
      max-width: 375px;
      width: 100%;
      height: auto;
    }
  `,
})
export class PhotoModalController {
  protected readonly data = inject<PhotoModalData>(MODAL_DATA);

  /** Hides the dialog. */
  close(): void {
    this.data.close();
  }
}
