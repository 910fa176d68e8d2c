import { Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AddKeyboardClassDirective } from '../elements/add-keyboard-class.directive';
import { EventService } from '../state/event.service';
import { FormattedTextDirective } from '../elements/formatted-text.directive';
import { MODAL_DATA } from '../elements/modal.service';
import { VersionService } from './version.service';
import { DownloadProgressComponent } from '../content/download-progress.component';
import {
  DownloadProcess,
  downloadLanguageContent,
  freshDownload,
  isDownloadRunning,
} from '../content/download-progress';
import { DownloaderService } from '../content/downloader.service';
import { LANGUAGE_REBROADCAST_MS, LocaleService } from '../languages/locale.service';
import type { UpdateModalData } from './update-dialog';
import type { User } from './user';
import { UserService } from './user.service';
import { APP_EVENTS } from '../state/app-events';
import { DialogHeaderComponent } from '../elements/dialog-header.component';

/** The steps of the update dialog. */
export const UPDATE_STEP = { offer: 0, download: 1 } as const;
export type UpdateStep = (typeof UPDATE_STEP)[keyof typeof UPDATE_STEP];

/**
 * The update dialog: offers the content the daily check found missing for the stored
 * language, then downloads it. Created per offer and removed when it closes.
 */
@Component({
  selector: 'vx-update',
  imports: [
    DialogHeaderComponent,
    TranslatePipe,
    FormattedTextDirective,
    AddKeyboardClassDirective,
    DownloadProgressComponent,
  ],
  templateUrl: './update.html',
})
export class UpdateController {
  private readonly data = inject<UpdateModalData>(MODAL_DATA);
  private readonly userService = inject(UserService);
  private readonly downloader = inject(DownloaderService);
  private readonly locale = inject(LocaleService);
  private readonly version = inject(VersionService);
  private readonly events = inject(EventService);
  private downloadRun = 0;

  protected readonly step = UPDATE_STEP;

  /** The language whose content is downloaded: the stored one when the dialog was built. */
  readonly userLanguage = this.userService.getLanguage();
  /** The step shown. */
  readonly initializeSelectedIndex = signal<UpdateStep>(UPDATE_STEP.offer);
  /** The agent record; the dialog's language switch writes its `language`. */
  readonly user: User = this.userService.user;
  /** The content download's progress. */
  readonly dlprocess = signal<DownloadProcess>(freshDownload());
  /** Whether the offer cannot be postponed. */
  readonly disableClose = this.data.disableClose;

  protected readonly downloadRunning = computed(() => isDownloadRunning(this.dlprocess()));

  /** Shows a step; the download step starts the download of the dialog's language first. */
  setNewIndex(step: UpdateStep): void {
    if (step === UPDATE_STEP.download) this.downloadLanguage(this.userLanguage);
    this.initializeSelectedIndex.set(step);
  }

  /**
   * Checks and downloads the content of `key`, every notice also logged. Once it is complete
   * the language is switched to the downloaded catalogue and the content version recorded.
   */
  downloadLanguage(key: string): void {
    this.resetDownload();
    const run = ++this.downloadRun;
    void downloadLanguageContent(
      this.downloader,
      key,
      (process) => {
        if (run === this.downloadRun) this.dlprocess.set(process);
      },
      (notice) => console.info('Download progress', notice),
    ).then((complete) => {
      if (!complete || run !== this.downloadRun) return;
      this.changeLanguage(key);
      this.version.updateVersion();
    });
  }

  /** Forgets the progress: nothing counted yet. */
  resetDownload(): void {
    this.dlprocess.set(freshDownload());
  }

  /** Switches to `key` from its downloaded catalogue and announces it again 500 ms later. */
  changeLanguage(key: string): void {
    this.locale.useLocale(key, this);
    // Not cancelled with the dialog: FINISH may remove it first, and the stylesheet choice
    // and the chart legend still wait for this announcement.
    setTimeout(() => this.events.broadcast(APP_EVENTS.languageChanged), LANGUAGE_REBROADCAST_MS);
  }

  /** Closes the dialog for good; the next offer builds a new one. */
  close(): void {
    this.userService.closeUpdateModal();
  }
}
