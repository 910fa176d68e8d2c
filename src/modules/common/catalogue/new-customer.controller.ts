import { Component, DestroyRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AddKeyboardClassDirective } from '../elements/add-keyboard-class.directive';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { ReplaceSelectComponent } from '../elements/replace-select.component';
import {
  AUDIOGRAM_CAPTIONS,
  AUDIOGRAM_FIELDS,
  AudiogramField,
  BIRTH_YEAR_MAX,
  BIRTH_YEAR_MIN,
  Customer,
  Side,
  audiogramUsed,
  isAudiogramText,
  personalInformationComplete,
} from './customer';
import { CustomerService } from './customer.service';
import { TrackingService } from '../tracking/tracking.service';
import { DatePartsComponent } from './date-parts.component';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/** How long after a pick the copy button stays without effect. */
export const COPY_BLOCKED_AFTER_PICK_MS = 1000;

/** The dialog's steps. */
export type NewCustomerStep = 0 | 1;

/**
 * The new-customer dialog: name and date of birth on the first step, both ears' audiogram on
 * the second. Every field is bound to the customer record itself, so an edit is in the record
 * at once and there is nothing to cancel. The dialog is built once and lives for the run.
 */
@Component({
  selector: 'vx-new-customer',
  imports: [
    DialogHeaderComponent,
    FormsModule,
    TranslatePipe,
    DatePartsComponent,
    FormattedTextDirective,
    AddKeyboardClassDirective,
    ReplaceSelectComponent,
  ],
  templateUrl: './new-customer.html',
  styleUrl: '../elements/dialog-fields.css',
  styles: `
    .ear-heading {
      font-size: 16px;
      margin: 12px 0 6px;
    }
    .audiogram-row {
      display: grid;
      grid-template-columns: repeat(11, 1fr);
      gap: 2px;
      text-align: center;
    }
    .captions {
      font-size: 12px;
      color: var(--muted);
    }
    .copy {
      margin: 12px 0 4px;
    }
    .dialog-buttons .back {
      margin-right: auto;
    }
  `,
})
export class NewCustomerController {
  private readonly customerService = inject(CustomerService);
  private readonly tracking = inject(TrackingService);
  private readonly copyTimers = new Set<ReturnType<typeof setTimeout>>();

  /** The step shown: 0 personal information, 1 audiogram. */
  readonly newCustomerSelectedIndex = signal<NewCustomerStep>(0);
  /** The customer record itself (not a copy). */
  readonly customer: Customer = this.customerService.activeCustomer;
  /** Whether an audiogram picker list may be open (until 1000 ms after a pick). */
  readonly oneIsOpen = signal(false);

  protected readonly sides: readonly Side[] = ['right', 'left'];
  protected readonly fields = AUDIOGRAM_FIELDS;
  protected readonly captions = AUDIOGRAM_CAPTIONS;
  protected readonly yearMin = BIRTH_YEAR_MIN;
  protected readonly yearMax = BIRTH_YEAR_MAX;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.copyTimers) clearTimeout(timer);
      this.copyTimers.clear();
    });
  }

  /** Goes to a step; an index of 2 or more (a double tap on Next) is ignored. */
  setNewCustomerIndex(index: number): void {
    if (index < 2) this.newCustomerSelectedIndex.set(index <= 0 ? 0 : 1);
  }

  /** A picker list has opened. */
  setOpen(): void {
    this.oneIsOpen.set(true);
  }

  /** A value has been picked; the copy button works again 1000 ms later. */
  setClose(): void {
    // Each pick clears the flag on its own, also when another list opened meanwhile.
    const timer = setTimeout(() => {
      this.copyTimers.delete(timer);
      this.oneIsOpen.set(false);
    }, COPY_BLOCKED_AFTER_PICK_MS);
    this.copyTimers.add(timer);
  }

  /** The left ear becomes a copy of the right one, unless a picker list may be open. */
  copyRightToLeft(): void {
    if (this.oneIsOpen()) return;
    this.customer.audiogram.left = { ...this.customer.audiogram.right };
  }

  /** Whether the personal information allows going on to the audiogram. */
  isPersonalInformationComplete(): boolean {
    return personalInformationComplete(this.customer);
  }

  /** Back to the first step, and the dialog hides. */
  close(): void {
    this.newCustomerSelectedIndex.set(0);
    this.customerService.closeNewCustomerModal();
  }

  /** Reports whether an audiogram was entered, then closes. */
  apply(): void {
    this.trackNewCustomer({ audiogram_used: audiogramUsed(this.customer.audiogram) });
    this.close();
  }

  /** Enter in a field of the first step acts as Next while Next is enabled. */
  protected next(): void {
    if (this.isPersonalInformationComplete())
      this.setNewCustomerIndex(this.newCustomerSelectedIndex() + 1);
  }

  /** Stores a picked value in the ear as the record holds it now. */
  protected setValue(side: Side, field: AudiogramField, value: string | undefined): void {
    if (isAudiogramText(value)) this.customer.audiogram[side][field] = value;
  }

  private trackNewCustomer(values: { audiogram_used: 0 | 1 }): void {
    // The tracking adds its own fields to what it is handed.
    this.tracking.trackNewCustomer({ ...values });
  }
}
