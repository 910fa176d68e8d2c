import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MODAL_DATA } from '../elements/modal.service';
import { CustomerService } from './customer.service';
import type { EditPictureDescriptionData } from './edit-picture-description-dialog';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/**
 * Edits the description of one of the customer's pictures. The field is a draft: only Save
 * writes it into the picture; closing leaves the picture as it was.
 */
@Component({
  selector: 'vx-edit-picture-description',
  imports: [DialogHeaderComponent, TranslatePipe],
  templateUrl: './edit-picture-description.html',
  styleUrl: '../elements/dialog-fields.css',
})
export class EditPictureDescriptionController {
  private readonly data = inject<EditPictureDescriptionData>(MODAL_DATA);
  private readonly customerService = inject(CustomerService);

  /** The text the field shows. */
  readonly description = signal(this.data.description);

  /** Writes the field's text, an empty one included, into the picture and removes the dialog. */
  save(): void {
    const picture = this.customerService.activeCustomer.pictures[this.data.pictureId];
    if (picture) picture.description = this.description();
    this.data.remove();
  }

  /** Removes the dialog without writing. */
  close(): void {
    this.data.remove();
  }

  protected edit(event: Event): void {
    this.description.set((event.target as HTMLInputElement).value);
  }
}
