import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { CatalogueScreen } from '../common/catalogue/catalogue-screen';
import { CatalogueSlidesComponent } from '../common/catalogue/catalogue-slides.component';
import { CatalogueSubNavComponent } from '../common/catalogue/catalogue-sub-nav.component';
import type { CataloguePage, RicTypeMenuItem } from '../common/catalogue/catalogue.types';
import type { CustomerPicture } from '../common/catalogue/customer';
import type { PictureDescriptionOpener } from '../common/catalogue/edit-picture-description-dialog';
import type { EditPictureDescriptionController } from '../common/catalogue/edit-picture-description.controller';
import {
  PhotoService,
  type PhotoFailure,
  type PhotoSuccess,
  type TakePhotoOpener,
} from '../common/catalogue/photo.service';
import { ProductRowComponent } from '../common/catalogue/product-row.component';
import { PreloadImagesComponent } from '../common/explanation/preload-images.component';
import type { TakePhotoModalController } from '../common/catalogue/take-photo-modal.controller';
import type { ModalRef } from '../common/elements/modal.service';
import { PlatformService } from '../common/frame/platform.service';
import { provideScope } from '../common/state/scope';
import { ResizeableDirective } from '../common/elements/resizeable.directive';

/** How many photos the gallery takes. */
export const MAX_PICTURES = 4;
/** How long the documentation button stays highlighted after a tap, in milliseconds. */
export const PHOTO_FEEDBACK_MS = 3000;
/** The id of the photo page. */
const PHOTO_PAGE_ID = 4;
/** The id of the receiver-in-canal page, whose tiles show the chosen receiver type. */
const RIC_PAGE_ID = 1;

/**
 * The instruments screen: the overview of the three instrument form groups, one page per
 * group, whose entries the agent ticks into the customer's recommendations, and the photo
 * gallery of the customer. Built anew for every page it shows.
 */
@Component({
  selector: 'vx-instruments',
  imports: [
    TranslatePipe,
    CatalogueSubNavComponent,
    PreloadImagesComponent,
    ProductRowComponent,
    ResizeableDirective,
    CatalogueSlidesComponent,
  ],
  providers: [provideScope()],
  host: { class: 'screen screen-instruments catalogue-screen', '[attr.data-page]': 'pageIndex()' },
  templateUrl: './instruments.html',
  styleUrls: ['../common/catalogue/catalogue-screen.css', '../common/catalogue/catalogue-rows.css'],
})
export class InstrumentsController
  extends CatalogueScreen
  implements OnInit, TakePhotoOpener, PictureDescriptionOpener
{
  private readonly photos = inject(PhotoService);
  private readonly platform = inject(PlatformService);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private mobile = false;

  protected readonly area = 'instruments';

  /** The position of the photo page in the page list. */
  protected photoPageId = 0;
  /** Whether the photo page is shown (it hides the sub-navigation). */
  protected photoPageOpen = false;
  /** The chosen receiver type, a position in the receiver-type menu. */
  protected readonly ricPictureId = signal(0);
  /** The position of the picture shown large. */
  protected readonly activePictureIndex = signal(0);
  /** The picture shown large; none while the gallery is empty. */
  protected readonly activePicture = computed<CustomerPicture | undefined>(
    () => this.pictures[this.activePictureIndex()],
  );
  /** Whether the documentation button is highlighted. */
  protected readonly photoFeedback = signal(false);
  protected readonly maxPictures = MAX_PICTURES;
  protected readonly pageIndex = computed(() => this.page() || '0');

  /** The camera dialog, once built (desktops and plain browsers). */
  takePhotoModal?: ModalRef<TakePhotoModalController> | null;
  /** The camera dialog's success function. */
  successCallback?: PhotoSuccess;
  /** The camera dialog's failure function. */
  failCallback?: PhotoFailure;
  /** The picture-description dialog, once built. */
  modalEditPictureDesc?: ModalRef<EditPictureDescriptionController> | null;
  /** The description the picture-description dialog opened with. */
  description?: string;
  /** The picture the picture-description dialog edits. */
  pictureId?: number;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  ngOnInit(): void {
    this.mobile = this.platform.isMobile();
    // Reading the page cleans the catalogue in place, so the list is read after it.
    this.currentPage.set(this.readShownPage(this.page() ?? ''));
    this.pages.set(this.readPages());
    this.listen();
    this.photoPageId = this.pages().length - 1;
    this.photoPageOpen = Number(this.currentPage()?.id) === PHOTO_PAGE_ID;
    this.activePictureIndex.set(0);
    this.trackShownPage();
  }

  /** The customer's pictures, the record's own list. */
  protected get pictures(): CustomerPicture[] {
    return this.customers.activeCustomer.pictures;
  }

  /** Shows the receiver type at `position` of the menu on the receiver-in-canal tiles. */
  changeRicPicture(position: number): void {
    this.ricPictureId.set(position);
  }

  /** Goes to the photo page. */
  openPageFour(): void {
    void this.router.navigateByUrl(`/main/instruments/${this.photoPageId}`);
  }

  /** Goes to the overview. */
  openPageOne(): void {
    void this.router.navigateByUrl('/main/instruments/0');
  }

  /**
   * Takes a photo and adds it to the customer's pictures, described by the current text of
   * "Description"; the first picture is then shown large. A failed or cancelled shot is only
   * logged.
   */
  takePhoto(): void {
    void this.photos.takePicture(
      this,
      (image) => this.addPhoto(image),
      (message) => console.info('No photo taken', message),
    );
  }

  /** Shows the picture at `position` large. */
  setActivePicture(position: number): void {
    this.activePictureIndex.set(position);
  }

  /** Opens the description dialog of the picture shown large. */
  editPhoto(): void {
    void this.customers.editPictureDescription(this, this.activePictureIndex());
  }

  /** Chooses the picture shown large for the documentation and highlights the button a while. */
  addPhotoToDocumentation(): void {
    this.photoFeedback.set(true);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.photoFeedback.set(false);
    }, PHOTO_FEEDBACK_MS);
    this.timers.add(timer);
    this.customers.activeCustomer.documentationPicture = this.activePictureIndex();
  }

  /** Removes the picture shown large, without asking; the first remaining one is shown. */
  deletePhoto(): void {
    this.customers.removePicture(this.activePictureIndex());
    this.activePictureIndex.set(0);
  }

  protected readPages(): CataloguePage[] {
    return this.products.allInstruments();
  }

  protected readShownPage(position: string): CataloguePage | undefined {
    return this.products.getInstruments(position === '' ? 0 : position);
  }

  /** The picture every receiver-in-canal tile shows: the chosen menu entry's; null without one. */
  protected ricPicture(page: CataloguePage): string | null | undefined {
    if (Number(page.id) !== RIC_PAGE_ID || !page.menu) return undefined;
    return page.menu[this.ricPictureId()]?.image ?? null;
  }

  /** The receiver types of the menu; the first entry, the general picture, has none. */
  protected ricTypes(page: CataloguePage): RicTypeMenuItem[] {
    return Number(page.id) === RIC_PAGE_ID ? (page.menu ?? []).slice(1) : [];
  }

  private addPhoto(image: string): void {
    this.customers.addPicture(image);
    this.activePictureIndex.set(0);
    // The device camera answers outside the view's own events.
    if (this.mobile) this.changeDetector.markForCheck();
  }
}
