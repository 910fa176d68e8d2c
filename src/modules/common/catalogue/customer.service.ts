import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { FrameScope } from '../frame/frame-scope';
import { EventService } from '../state/event.service';
import { ModalService } from '../elements/modal.service';
import {
  AudiogramList,
  Customer,
  CustomerAudiogram,
  FeatureFlag,
  PreferenceAnswer,
  PreferenceCategory,
  PreferenceQuestion,
  Side,
  SituationFlag,
  audiogramFromList,
  defaultCustomer,
  documentationPictureAfterRemoval,
  observeCustomer,
} from './customer';
import type { CustomerPreferencesOpener } from './customer-preferences-dialog';
import type {
  EditPictureDescriptionData,
  PictureDescriptionOpener,
} from './edit-picture-description-dialog';
import {
  type DesktopImportOpener,
  transferDialogOptions,
  openTransferDialog,
} from './transfer-dialog';
import { APP_EVENTS } from '../state/app-events';

/** How long after a change of the name its event is sent. */
export const NAME_CHANGE_DELAY_MS = 2000;

/** What the new-customer dialog's opener is handed: the frame, whose scope becomes its parent. */
export type NewCustomerOpener = Pick<FrameScope, 'scope'>;

/** The six preference questions; index = id. */
const QUESTIONS: readonly PreferenceQuestion[] = [
  { id: 0, category: 'instruments', title: 'instruments.question.MAXIMUM_DISCRETION' },
  { id: 1, category: 'instruments', title: 'instruments.question.EASE_OF_USE' },
  { id: 2, category: 'accessories', title: 'accessories.question.DISCREET_REMOTE_CONTROL' },
  {
    id: 3,
    category: 'accessories',
    title: 'accessories.question.COMPATIBILITY_WITH_MODERN_TECHNOLOGY',
  },
  { id: 4, category: 'accessories', title: 'accessories.question.RECHARGEABILITY' },
  { id: 5, category: 'accessories', title: 'accessories.question.SMARTPHONE' },
];

/**
 * The one customer record of the run, in memory only, and the customer's dialogs. Screens
 * and dialogs share the record by reference and change it in place; a new consultation is
 * entered into the same record, so nothing resets it as a whole.
 */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly events = inject(EventService);
  private readonly modals = inject(ModalService);
  private readonly translate = inject(TranslateService);

  // Each dialog's code loads on first need.
  private readonly newCustomerModal = this.modals.lazy(
    async () => (await import('./new-customer.controller')).NewCustomerController,
    { name: 'new-customer dialog', tapOutside: true, cssClass: 'modal-new-customer' },
  );
  private readonly importModal = this.modals.lazy<unknown, DesktopImportOpener>(
    async () => (await import('./import-desktop.controller')).ImportDesktopController,
    transferDialogOptions('desktop audiogram import'),
  );
  private readonly preferencesModal = this.modals.lazy<unknown, CustomerPreferencesOpener>(
    async () => (await import('./customer-preferences.controller')).CustomerPreferencesController,
    {
      name: 'preference dialog',
      reuse: 'renew',
      tapOutside: false,
      // Hidden by the back button, the dialog would stay marked open and the screen could
      // not open it again; it ends only through the screen's close().
      backButton: false,
      cssClass: 'modal-customer-preferences',
    },
  );
  /** A dialog hidden by a tap beside it is never shown again; the next opening replaces it. */
  private readonly pictureDescriptionModal = this.modals.lazy<unknown, EditPictureDescriptionData>(
    async () =>
      (await import('./edit-picture-description.controller')).EditPictureDescriptionController,
    {
      name: 'picture-description dialog',
      reuse: 'renew',
      tapOutside: true,
      cssClass: 'modal-edit-picture-description',
    },
  );
  /** Whether changes of the name are reported; from the dialog's first creation on. */
  private reportingNameChanges = false;
  private readonly nameTimers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The customer record, by reference. Its fields are signal-backed (`observeCustomer`):
   * a view reading them is refreshed by every change, whoever makes it.
   */
  readonly activeCustomer: Customer = observeCustomer(defaultCustomer(), () => this.nameChanged());
  /** The record's situation flags (index = situation id); never replaced. */
  readonly situations: SituationFlag[] = this.activeCustomer.situations;
  /** The record's feature flags (index = feature id); never replaced. */
  readonly features: FeatureFlag[] = this.activeCustomer.features;
  /** The six preference questions. */
  readonly questions: readonly PreferenceQuestion[] = QUESTIONS;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.nameTimers) clearTimeout(timer);
      this.nameTimers.clear();
    });
  }

  /**
   * The default record, a fresh copy on every read, so that a caller resetting a field from it
   * (`customer.next = service.defaultCustomer.next`) never shares that field with later callers.
   */
  get defaultCustomer(): Customer {
    return defaultCustomer();
  }

  /**
   * Opens the new-customer dialog on the frame's scope: built at the first call, shown again
   * with its state at every later one; a call while its code is loading does nothing. From
   * its first creation on, every change of the name is reported. Settles once it is shown.
   */
  async openNewCustomerModal(opener: NewCustomerOpener): Promise<void> {
    const modal = await this.newCustomerModal.open(opener.scope);
    if (!modal) return;
    this.startReportingNameChanges();
    // Other screens change the record's plain fields while the dialog is hidden.
    modal.componentRef.changeDetectorRef.markForCheck();
  }

  /** Hides the new-customer dialog when it exists. */
  closeNewCustomerModal(): void {
    this.newCustomerModal.hide();
  }

  /**
   * Opens a new desktop audiogram import dialog on the opener's scope, kept under
   * `modalImportDesktop`; its code loads on first need. Settles once it is shown.
   */
  openImportModal(opener: DesktopImportOpener): Promise<void> {
    return openTransferDialog(this.importModal, opener, 'modalImportDesktop');
  }

  /**
   * Opens the preference dialog of `category` on the screen's scope, unless the screen has it
   * open already (also while its code is loading). Puts the category on the record and on the
   * screen, marks the dialog open and hands it the screen, whose `close()` ends it; a tap
   * beside the dialog does not close it. Settles once it is shown.
   */
  async openCustomerPreferences(
    opener: CustomerPreferencesOpener,
    category: PreferenceCategory,
  ): Promise<void> {
    if (opener.modalCustomerPreferencesOpen === true) return;
    this.activeCustomer.activePreferenceModal = category;
    opener.category = category;
    opener.modalCustomerPreferencesOpen = true;
    const modal = await this.preferencesModal.open(opener.scope, opener);
    // Nothing opened (the code failed to load, or the screen ended and cleared the mark).
    if (!modal) {
      if (!opener.scope.isDestroyed) opener.modalCustomerPreferencesOpen = false;
      return;
    }
    opener.modalCustomerPreferences = modal;
  }

  /**
   * Replaces both ears by new records built from the lists (eleven range texts each, 125 Hz
   * first), then broadcasts `veltrum.audiogram.change`. A list that is not eleven range texts
   * is refused with a RangeError before anything changes.
   */
  setCustomerAudiogram(left: AudiogramList, right: AudiogramList): void {
    const newLeft = audiogramFromList(left);
    const newRight = audiogramFromList(right);
    this.activeCustomer.audiogram.left = newLeft;
    this.activeCustomer.audiogram.right = newRight;
    this.events.broadcast(APP_EVENTS.audiogramChange);
  }

  /** That ear of the record, by reference; fetch it at each use, as an ear can be replaced. */
  getCustomerAudiogram(side: Side): CustomerAudiogram {
    return this.activeCustomer.audiogram[side];
  }

  /** Appends a picture, described by the text of `menu.DESCRIPTION` in the current language. */
  addPicture(image: string): void {
    const description = this.translate.instant('menu.DESCRIPTION') as string;
    this.activeCustomer.pictures.push({ description, image });
  }

  /**
   * Removes the picture at `index`; the documentation picture stays on the same picture, or
   * becomes null when it was the one removed. An index without a picture changes nothing.
   */
  removePicture(index: number): void {
    const customer = this.activeCustomer;
    if (!Number.isInteger(index) || index < 0 || index >= customer.pictures.length) return;
    customer.pictures.splice(index, 1);
    customer.documentationPicture = documentationPictureAfterRemoval(
      customer.documentationPicture,
      index,
    );
  }

  /**
   * Opens a new picture-description dialog on the screen's scope for the picture at
   * `pictureId`, its field holding the picture's description and the focus in it; sets the
   * opener's `modalEditPictureDesc`, `description` and `pictureId`. A call while the dialog's
   * code is loading, or for an index without a picture, does nothing. A tap beside the
   * dialog hides it. Settles once the dialog is shown.
   */
  async editPictureDescription(opener: PictureDescriptionOpener, pictureId: number): Promise<void> {
    if (this.pictureDescriptionModal.isCreating()) return;
    const picture = this.activeCustomer.pictures[pictureId];
    if (!picture) return;
    const description = picture.description;
    const modal = await this.pictureDescriptionModal.open(opener.scope, {
      description,
      pictureId,
      remove: () => this.pictureDescriptionModal.remove(),
    });
    if (!modal) return;
    opener.modalEditPictureDesc = modal;
    opener.description = description;
    opener.pictureId = pictureId;
  }

  /** The list becomes the record's answers. */
  setAnswers(answers: PreferenceAnswer[]): void {
    this.activeCustomer.answers = answers;
  }

  /** The record's answers, by reference. */
  getAnswers(): PreferenceAnswer[] {
    return this.activeCustomer.answers;
  }

  private startReportingNameChanges(): void {
    if (this.reportingNameChanges) return;
    this.reportingNameChanges = true;
    this.nameChanged();
  }

  // One timer per change, never cancelled: n changes give n events.
  private nameChanged(): void {
    if (!this.reportingNameChanges) return;
    const timer = setTimeout(() => {
      this.nameTimers.delete(timer);
      this.events.broadcast(APP_EVENTS.customerNameChanged);
    }, NAME_CHANGE_DELAY_MS);
    this.nameTimers.add(timer);
  }
}
