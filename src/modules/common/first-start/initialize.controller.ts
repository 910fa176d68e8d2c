import { Component, DOCUMENT, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { PerformanceLevel } from '../catalogue/catalogue.types';
import { ProductService } from '../catalogue/product.service';
import { AddKeyboardClassDirective } from '../elements/add-keyboard-class.directive';
import { BtnSwitchComponent } from '../elements/btn-switch.component';
import { EventService } from '../state/event.service';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { MODAL_DATA, ModalRef } from '../elements/modal.service';
import { OfflineModeService } from '../frame/offline-mode.service';
import { PlatformService } from '../frame/platform.service';
import { Scope } from '../state/scope';
import { StoreService } from '../state/store.service';
import { VersionService } from '../account/version.service';
import { DownloadProgressComponent } from '../content/download-progress.component';
import {
  DownloadProcess,
  downloadLanguageContent,
  freshDownload,
  isDownloadRunning,
  skippedDownload,
} from '../content/download-progress';
import { DownloaderService } from '../content/downloader.service';
import type { InitializeOpener } from '../account/first-start-dialog';
import { WIZARD_STEP, WIZARD_TITLES, WizardStep, platformRule, startStep } from './initialize';
import type { LanguageEntry } from '../state/language';
import { LogoUploadDirective } from './logo-upload.directive';
import { languageRows } from '../account/registration';
import { TrackingService } from '../tracking/tracking.service';
import { User } from '../account/user';
import { STORE_KEYS } from '../state/store-keys';
import { languageTag } from '../languages/locale.service';
import { scriptFontsLoading } from '../languages/script-fonts';
import { UserService } from '../account/user.service';
import { APP_EVENTS, SCOPE_EVENTS } from '../state/app-events';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/** The address fields of the agent record that the address step edits. */
type AddressField = 'company' | 'street' | 'zipCode' | 'city' | 'phone' | 'email';
type AddressControls = { [K in AddressField]: FormControl<string> };

/** The placeholder shown while the agent has no logo. */
const BLANK_LOGO = 'img/logo_blank.png';

function buildAddressForm(agent: User): FormGroup<AddressControls> {
  const field = (value: string | undefined, validators = [Validators.required]) =>
    new FormControl(value ?? '', { nonNullable: true, validators });
  return new FormGroup<AddressControls>({
    company: field(agent.company),
    street: field(agent.street),
    zipCode: field(agent.zipCode),
    city: field(agent.city),
    phone: field(agent.phone),
    email: field(agent.email, [Validators.required, Validators.email]),
  });
}

/**
 * The first-start wizard: the interface language with the download of its content, the
 * address printed on the documentation, the agent's logo, and the platform and performance
 * levels the agent sells. Built once per run and shown again; it works on the agent record
 * itself, so every change is there at once.
 */
@Component({
  selector: 'vx-initialize',
  imports: [
    DialogHeaderComponent,
    ReactiveFormsModule,
    TranslatePipe,
    FormattedTextDirective,
    AddKeyboardClassDirective,
    BtnSwitchComponent,
    LogoUploadDirective,
    DownloadProgressComponent,
  ],
  templateUrl: './initialize.html',
  styleUrls: ['../elements/dialog-fields.css', './initialize.css'],
})
export class InitializeController {
  private readonly opener = inject<InitializeOpener>(MODAL_DATA);
  private readonly document = inject(DOCUMENT);
  private readonly scope = inject(Scope);
  private readonly userService = inject(UserService);
  private readonly downloader = inject(DownloaderService);
  private readonly productService = inject(ProductService);
  private readonly version = inject(VersionService);
  private readonly tracking = inject(TrackingService);
  private readonly store = inject(StoreService);
  private readonly events = inject(EventService);
  private readonly platform = inject(PlatformService);
  /** Counts the downloads started, so that a late answer of an earlier one shows nothing. */
  private downloadRun = 0;

  protected readonly step = WIZARD_STEP;

  /** The agent record itself: the address, the platform toggle and the language code write into it. */
  readonly agent: User = this.userService.user;
  /** Whether the first start was due when the wizard was built; hides the close control for the run. */
  readonly isFirstInitialize = this.store.get(STORE_KEYS.firstStart) === true;
  /** Whether the offline edition was on when the wizard was built. */
  readonly offlineMode = inject(OfflineModeService).getOfflineModeState();
  /** The step shown. */
  readonly initializeSelectedIndex = signal<WizardStep>(
    startStep(this.isFirstInitialize, this.offlineMode),
  );
  /** The server's languages in rows of three; empty until loaded, and after each close. */
  readonly languages = signal<LanguageEntry[][]>([]);
  /** The performance levels of the agent's platform. */
  readonly products = signal<PerformanceLevel[]>(this.productService.getProducts());
  /** Whether the account sells the newer platform, which offers the platform toggle. */
  readonly torvixAvailable = signal(false);
  /** The content download's progress. */
  readonly dlprocess = signal<DownloadProcess>(freshDownload());
  /** The address step's fields, written into the agent record as they change. */
  readonly address = buildAddressForm(this.agent);

  /** Whether the latest request for the language list failed. */
  protected readonly languagesFailed = signal(false);
  /** Whether the latest chosen logo file was refused. */
  protected readonly logoRefused = signal(false);
  protected readonly title = computed(() => WIZARD_TITLES[this.initializeSelectedIndex()]);
  /** The logo as the frame holds it, or the blank picture. */
  protected readonly logo = computed(() => this.opener.user.logo() || BLANK_LOGO);
  protected readonly downloadRunning = computed(
    () =>
      this.initializeSelectedIndex() === WIZARD_STEP.download &&
      isDownloadRunning(this.dlprocess()),
  );

  constructor() {
    this.address.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((value) => Object.assign(this.agent, value));
    this.scope.on(SCOPE_EVENTS.modalShown, (modal) => {
      // Other dialogs shown on the same screen send the same notice.
      if ((modal as ModalRef).scope === this.scope) this.onShown();
    });
  }

  /** Switches to the language, keeps its code, and downloads its content. */
  activateLanguage(key: string, iso: string): void {
    this.opener.changeLanguage(key, true);
    this.agent.languageIso = iso;
    this.downloadLanguage(key);
    this.initializeSelectedIndex.set(WIZARD_STEP.download);
  }

  /**
   * Checks and downloads the content of `key`. Once it is complete the language is switched
   * again, now to the downloaded catalogue, and the content version is recorded.
   */
  downloadLanguage(key: string): void {
    const run = ++this.downloadRun;
    // A plain browser keeps no content: the step says where content is downloaded, and the
    // agent goes on with the built-in texts. With nothing to download, its content counts as
    // complete for this version, as the daily check counts it, so the next start does not
    // force a re-login that a browser, keeping no password, can only end in a logout.
    if (!this.platform.isMobile() && !this.platform.isDesktop()) {
      this.dlprocess.set(skippedDownload());
      this.version.updateVersion();
      return;
    }
    this.resetDownload();
    const current = () => run === this.downloadRun && !this.scope.isDestroyed;
    void downloadLanguageContent(this.downloader, key, (process) => {
      if (current()) this.dlprocess.set(process);
    }).then((complete) => {
      if (!complete || !current()) return;
      this.opener.changeLanguage(key);
      this.version.updateVersion();
    });
  }

  /** Forgets the progress: nothing counted yet. */
  resetDownload(): void {
    this.dlprocess.set(freshDownload());
  }

  /** Shows a step. */
  setNewInitializeIndex(step: WizardStep): void {
    this.initializeSelectedIndex.set(step);
  }

  /** Asks the server for its language list; a failure leaves the rows as they are. */
  getLanguages(): void {
    this.languagesFailed.set(false);
    this.downloader.getAvailableLanguages(
      (languages) => {
        const show = () => {
          if (!this.scope.isDestroyed) this.languages.set(languageRows(languages));
        };
        // Each name is in its own script: shown once the fonts of those scripts are there.
        const names = languages.map(({ key, text }) => [languageTag(key), text] as const);
        const fontsLoading = scriptFontsLoading(this.document, names);
        if (fontsLoading) void fontsLoading.then(show);
        else show();
      },
      () => this.languagesFailed.set(true),
    );
  }

  /** Stores the record after the toggle changed the platform, and tells the product screens. */
  selectTorvix(): void {
    this.store.set(STORE_KEYS.user, this.agent);
    this.refreshProducts();
    this.events.broadcast(APP_EVENTS.torvixChanged);
    this.tracking.trackPlatformChange();
  }

  /** Switches a level on or off for the agent (the platforms' top levels stay on). */
  setProductAvailability(id: number, value: boolean): void {
    this.productService.setProductAvailability(id, value);
    this.refreshProducts();
  }

  /** Removes the logo. */
  deleteLogo(): void {
    this.logoRefused.set(false);
    this.userService.setLogo('');
  }

  /**
   * Hides the wizard, storing the agent record when `apply` is true. Either way the first
   * start is over: the next showing starts at the address with a fresh language list.
   */
  close(apply: boolean): void {
    this.userService.closeInitializeModal(apply);
    this.store.set(STORE_KEYS.firstStart, false);
    this.initializeSelectedIndex.set(WIZARD_STEP.address);
    this.languages.set([]);
  }

  /** Whether the footer's NEXT may be pressed on the step shown. */
  protected canGoOn(): boolean {
    if (this.downloadRunning()) return false;
    return this.initializeSelectedIndex() !== WIZARD_STEP.address || this.address.valid;
  }

  protected toggleTorvix(torvix: boolean): void {
    this.agent.torvix = torvix;
    this.selectTorvix();
  }

  protected onLogoRefused(): void {
    this.logoRefused.set(true);
  }

  protected onLogoUploaded(): void {
    this.logoRefused.set(false);
  }

  /** Each language's name is in its own language, and takes the fonts of its script. */
  protected readonly languageTag = languageTag;

  /** The label of a language button: its name and the size of its content. */
  protected languageLabel(language: LanguageEntry): string {
    return language.assets_size === undefined
      ? language.text
      : `${language.text} (${language.assets_size})`;
  }

  private onShown(): void {
    this.getLanguages();
    const decision = platformRule(
      this.store.get(STORE_KEYS.platform),
      this.store.get(STORE_KEYS.firstStart),
    );
    if (decision.torvix !== null) {
      this.agent.torvix = decision.torvix;
      this.store.set(STORE_KEYS.user, this.agent);
      this.refreshProducts();
    }
    if (decision.announce) this.events.broadcast(APP_EVENTS.torvixChanged);
    this.torvixAvailable.set(decision.torvixAvailable);
  }

  private refreshProducts(): void {
    this.products.set(this.productService.getProducts());
  }
}
