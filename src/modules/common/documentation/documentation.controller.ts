import { Component, DOCUMENT, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DOCUMENT_VIEWER, type PrintImage } from '../../../platform/document-viewer';
import type { SavedPdf } from '../../../platform/temporary-files';
import { AudiogramService } from '../audiogram/audiogram.service';
import type { SimulatorChartModel } from '../audiogram/audiogram.tables';
import { AudiogramChartComponent } from '../audiogram/audiogram-chart.component';
import {
  AUDIOGRAM_FIELDS,
  BIRTH_YEAR_MAX,
  BIRTH_YEAR_MIN,
  personalInformationComplete,
  type Side,
} from '../catalogue/customer';
import { CustomerService } from '../catalogue/customer.service';
import { AddKeyboardClassDirective } from '../elements/add-keyboard-class.directive';
import { SCOPE_EVENTS } from '../state/app-events';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { type ModalRef, onDialogHidden } from '../elements/modal.service';
import { PlatformService } from '../frame/platform.service';
import { Scope } from '../state/scope';
import { TrackingService } from '../tracking/tracking.service';
import {
  NEXT_NOT_ENTERED,
  NEXT_YEARS_AHEAD,
  nextCheckOf,
  nextCheckPasses,
  nextFieldsValid,
  type DocumentationStep,
} from './documentation-steps';
import { DocumentationService } from './documentation.service';
import { FileService } from './file.service';
import { PdfPreviewComponent, type PreviewImage } from './pdf-preview.component';
import type { SimXml } from './pdf.types';
import { DatePartsComponent } from '../catalogue/date-parts.component';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/** The file name of the stored documentation. */
export const DOCUMENTATION_FILE = 'Documentation.pdf';

/**
 * The documentation dialog: the customer's name and date of birth, the next appointment, and
 * then the consultation's one-page PDF, made once per opening from the two audiograms drawn
 * off screen, stored as a file and previewed, with Save and Print. The dialog is built once
 * and lives for the run; hiding it ends the opening, and what an opening still had under way
 * is dropped when it comes.
 */
@Component({
  selector: 'vx-documentation',
  imports: [
    DialogHeaderComponent,
    FormsModule,
    TranslatePipe,
    DatePartsComponent,
    FormattedTextDirective,
    AddKeyboardClassDirective,
    PdfPreviewComponent,
    AudiogramChartComponent,
  ],
  templateUrl: './documentation.html',
  styleUrl: '../elements/dialog-fields.css',
  styles: `
    .preview {
      min-height: 525px;
    }
    .busy {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 525px;
    }
    .busy::before {
      content: '';
      width: 36px;
      height: 36px;
      border: 4px solid var(--bar-border, #ccc);
      border-top-color: var(--accent, #eb780a);
      border-radius: 50%;
      animation: spin 1s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
    .failure {
      min-height: 120px;
      display: flex;
      align-items: center;
      justify-content: center;
      text-align: center;
    }
    .offscreen {
      position: fixed;
      left: -10000px;
      top: 0;
      width: 600px;
    }
    .offscreen > div {
      width: 600px;
      height: 400px;
    }
    .dialog-buttons .back,
    .dialog-buttons .print {
      margin-right: auto;
    }
    .dialog-buttons svg {
      width: 18px;
      height: 18px;
      vertical-align: -3px;
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
    }
  `,
})
export class DocumentationController {
  private readonly documentation = inject(DocumentationService);
  private readonly files = inject(FileService);
  private readonly tracking = inject(TrackingService);
  private readonly viewer = inject(DOCUMENT_VIEWER);
  private readonly scope = inject(Scope);
  private readonly audiogram = inject(AudiogramService);
  private readonly customers = inject(CustomerService);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** The customer record itself: name and dates are edited in place. */
  readonly customer = this.customers.activeCustomer;
  /** The step shown. */
  readonly selectedIndex = signal<DocumentationStep>(0);
  /** True until, in this opening, both audiograms exist and the PDF tools are ready. */
  readonly jsLoading = signal(true);
  /** Android prints nothing: no Print button. */
  readonly isAndroid = inject(PlatformService).isAndroid();
  /** The model the two off-screen charts draw: the simulator's, with the customer's ears. */
  readonly simData = signal<SimulatorChartModel>(this.chartModel());
  /** The SVG texts of both ears' charts; empty until the chart has drawn. */
  readonly simXml = signal<SimXml>({ left: '', right: '' });
  /** The PDF data address of the stored PDF; empty until then. */
  readonly documentDataStringBase64 = signal('');
  /** Where the PDF was stored. */
  readonly documentDataString = signal<SavedPdf | null>(null);
  /** Page 1 as an image, once the preview has drawn it. */
  readonly documentDataStringBase64Img = signal<PrintImage | null>(null);
  /** Whether this opening's PDF could not be made, stored or shown. */
  readonly failed = signal(false);
  /** The time of the first opening: the next appointment must not lie before it. */
  readonly now = Date.now();
  readonly currentYear = new Date(this.now).getFullYear();
  /** The next-appointment test (see `nextCheckOf`). */
  readonly nextCheck = signal(NEXT_NOT_ENTERED);

  /** Whether this opening's generation has been asked for. */
  private saved = false;
  /** Counts the openings; what an earlier opening started is dropped when it comes. */
  private opening = 0;
  /** The PDF tools' preparation that this opening's generation waits for. */
  private tools: Promise<void> | null = null;

  protected readonly birthYearMin = BIRTH_YEAR_MIN;
  protected readonly birthYearMax = BIRTH_YEAR_MAX;
  protected readonly nextYearMax = this.currentYear + NEXT_YEARS_AHEAD;

  /** Whether Next leads on from the step shown. */
  readonly canGoOn = computed(() => {
    if (this.selectedIndex() === 0) return personalInformationComplete(this.customer);
    return (
      nextFieldsValid(this.customer.next, this.currentYear) &&
      nextCheckPasses(this.nextCheck(), this.now)
    );
  });

  /** Whether the PDF is stored and page 1 is drawn, which Save and Print work on. */
  readonly ready = computed(
    () => !!this.documentDataString() && !!this.documentDataStringBase64Img(),
  );

  /**
   * Whether the two charts are drawn off screen: from the next-appointment step on, which
   * changes nothing they show, so their SVG texts are at hand when the last step is entered.
   */
  readonly chartsDrawn = computed(() => this.selectedIndex() > 0);

  /** Whether the preview stands in place of the busy indicator. */
  readonly showPreview = computed(() => !this.jsLoading() && !!this.documentDataStringBase64());

  constructor() {
    this.scope.on(SCOPE_EVENTS.modalShown, (modal) => {
      if ((modal as ModalRef).scope === this.scope) this.setSimData();
    });
    onDialogHidden(this.scope, () => this.reset());
  }

  /** Takes the customer's audiogram, as it stands now, into the charts' model. */
  setSimData(): void {
    this.simData.set(this.chartModel());
  }

  /** Goes to a step; entering the next-appointment step prepares the PDF tools. */
  setSelectedIndex(index: number): void {
    const step = Math.max(0, Math.min(2, index)) as DocumentationStep;
    if (step === 0) this.nextCheck.set(NEXT_NOT_ENTERED);
    this.selectedIndex.set(step);
    if (step === 1) {
      this.jsLoading.set(true);
      this.tools = this.documentation.loadJsPdf();
      // Kept values are tested again, not only changed ones.
      this.nextDayChanged();
    }
    if (step === 2) this.generateWhenDrawn();
  }

  /** Tests the next appointment as it is entered now. */
  nextDayChanged(): void {
    this.nextCheck.set(nextCheckOf(this.customer.next));
  }

  /** One chart's SVG text; once both exist on the last step, the opening's PDF is asked for. */
  setSvg(side: keyof SimXml, svg: string): void {
    this.simXml.update((xml) => ({ ...xml, [side]: svg }));
    this.generateWhenDrawn();
  }

  private generateWhenDrawn(): void {
    const { left, right } = this.simXml();
    if (left && right && this.selectedIndex() === 2) this.generatePdf();
  }

  /**
   * Asks for this opening's PDF, once: as soon as the PDF tools are ready it is made, stored
   * and shown. Later calls (the charts redrawn) start nothing.
   */
  generatePdf(): void {
    if (this.saved) return;
    this.saved = true;
    const opening = this.opening;
    const current = () => opening === this.opening;
    const tools = this.tools ?? this.documentation.loadJsPdf();
    tools
      .then(() => {
        if (!current()) return undefined;
        this.jsLoading.set(false);
        return this.documentation.generatePdf(this.simXml()).then(async (address) => {
          if (!current()) return;
          const stored = await this.files.saveTmpPdf(address, DOCUMENTATION_FILE);
          if (!current()) return;
          this.documentDataStringBase64.set(address);
          this.documentDataString.set(stored);
          this.tracking.trackDocumentationShown();
        });
      })
      .catch((error: unknown) => {
        console.error('The documentation could not be made', error);
        if (current()) this.failed.set(true);
      });
  }

  /** The preview has drawn page 1. */
  setBase64ImageString(image: PreviewImage): void {
    this.documentDataStringBase64Img.set({
      img: image.imagestring,
      height: image.height,
      width: image.width,
    });
  }

  /** The preview could not draw the PDF. */
  previewFailed(): void {
    this.failed.set(true);
  }

  /** Opens or hands on the stored PDF. */
  save(): void {
    const stored = this.documentDataString();
    if (stored && this.ready()) this.viewer.open(stored);
  }

  /** Prints the stored PDF where the platform can. */
  print(): void {
    const stored = this.documentDataString();
    const image = this.documentDataStringBase64Img();
    if (!stored || !image) return;
    // The print page is a page of its own: it gets its text in the language in use.
    this.viewer.print(stored, image, {
      lang: this.document.documentElement.lang,
      notPrepared: String(this.translate.instant('documentation.PRINT_NOT_PREPARED')),
    });
  }

  /** Hides the dialog; its opening ends (see {@link reset}). */
  close(): void {
    this.documentation.closeDocumentationModal();
  }

  /** A copy of the simulator's model with the customer's ears and the legend in the current language. */
  private chartModel(): SimulatorChartModel {
    const ear = (side: Side) => {
      const values = this.customers.getCustomerAudiogram(side);
      return AUDIOGRAM_FIELDS.map((field) => values[field]);
    };
    return {
      ...this.audiogram.data,
      grades: this.audiogram.getGrades(),
      left: ear('left'),
      right: ear('right'),
    };
  }

  /** Back to the start values; the customer's entries stay. */
  private reset(): void {
    this.opening++;
    this.selectedIndex.set(0);
    this.jsLoading.set(true);
    this.simXml.set({ left: '', right: '' });
    this.documentDataString.set(null);
    this.documentDataStringBase64.set('');
    this.documentDataStringBase64Img.set(null);
    this.failed.set(false);
    this.saved = false;
    this.tools = null;
    this.nextCheck.set(NEXT_NOT_ENTERED);
  }
}
