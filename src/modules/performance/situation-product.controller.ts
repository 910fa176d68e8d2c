import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../common/account/user.service';
import { AudioService } from '../common/audio/audio.service';
import type { PerformanceLevel, SituationArgument } from '../common/catalogue/catalogue.types';
import { ProductService } from '../common/catalogue/product.service';
import { APP_EVENTS } from '../common/state/app-events';
import { EventService } from '../common/state/event.service';
import { FormattedTextDirective } from '../common/elements/formatted-text.directive';
import { MODAL_DATA, onDialogHidden } from '../common/elements/modal.service';
import { Scope } from '../common/state/scope';
import { DemoSoundService, type SoundFiles } from './demo-sounds';
import { type ChosenLevel, isAccented } from './product-state';
import { DialogHeaderComponent } from '../common/elements/dialog-header.component';

/** The rows of the sound examples: the next lower level, the level itself, the next higher. */
export type SoundRow = 0 | 1 | 2;

/** What the performance screen hands a sound-example dialog. */
export interface SituationProductData {
  /** The tapped cell's argument: what the level offers in the situation. */
  readonly argument: SituationArgument;
  /** The tapped cell's level. */
  readonly level: PerformanceLevel;
  /** The screen's level list, top first: the neighbours whose examples the rows play. */
  readonly levels: readonly PerformanceLevel[];
  /** The screen's chosen level when the cell was tapped. */
  readonly chosen: ChosenLevel;
  /** Removes the dialog; the screen's next cell tap builds a new one. */
  close(): void;
}

/** Wait between stopping one example and starting the next. */
export const RESTART_DELAY_MS = 100;
/** Interval of the check whether the playing example has ended. */
export const FINISH_CHECK_MS = 2000;

/** The language whose customers are not shown the legal note on clinical studies. */
const NO_LEGAL_NOTE_LANGUAGE = 'de_DE';

/** Nothing plays. */
const SILENT: readonly [boolean, boolean, boolean] = [false, false, false];

/**
 * The sound examples of one level in one listening situation: what the level, the next
 * higher and the next lower level offer there, each with its recorded example when one is
 * downloaded for the language. One example plays at a time. Closing, however it comes
 * (the close button, back or Escape, an audiogram transfer, the screen's end), stops and
 * releases the sound and tells the screen; nothing the dialog started outlives it.
 */
@Component({
  selector: 'vx-situation-product',
  imports: [DialogHeaderComponent, NgTemplateOutlet, TranslatePipe, FormattedTextDirective],
  templateUrl: './situation-product.html',
  styleUrl: './situation-product.css',
})
export class SituationProductController {
  private readonly data = inject<SituationProductData>(MODAL_DATA);
  private readonly audio = inject(AudioService);
  private readonly events = inject(EventService);
  private readonly users = inject(UserService);

  /** The situation of the tapped cell. */
  protected readonly situation = inject(ProductService).situations.find(
    (entry) => entry.id === this.data.argument.situationId,
  );
  /** The tapped cell's argument and level. */
  protected readonly argument = this.data.argument;
  protected readonly level = this.data.level;
  /** The examples [lower, this, higher]; null until all three lookups have answered. */
  protected readonly sounds = signal<SoundFiles | null>(null);
  /** Whether each row's example is offered in the agent's language: [lower, this, higher]. */
  protected readonly hasAudio: readonly [boolean, boolean, boolean];
  /** Whether the legal note on clinical studies belongs under this cell. */
  protected readonly hasTorvixLegalNote: boolean;
  /** Whether the agent sells the newer platform. */
  protected readonly torvix = this.users.user.torvix;
  /** Whether the level is the screen's chosen one: the header carries the accent. */
  protected readonly isChosen = isAccented(this.data.level, this.data.chosen);
  /** Which row's example plays: [lower, this, higher]. */
  readonly soundIsPlaying = signal<readonly [boolean, boolean, boolean]>(SILENT);

  /** The example last loaded for playing, kept after a stop; null before the first. */
  private lastPlayed: string | null = null;
  /** The example asked for last; a load that answers for another one is not played. */
  private requested: string | null = null;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private finishTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the dialog was closed or removed: nothing may start playing any more. */
  private ended = false;

  constructor() {
    const language = this.users.getLanguage();
    const { argument } = this.data;
    const allowed = (except: readonly string[] | undefined) => !except?.includes(language);
    this.hasAudio = [
      allowed(argument.langNoSoundLower),
      allowed(argument.langNoSoundThis),
      allowed(argument.langNoSoundHigher),
    ];
    this.hasTorvixLegalNote = !!argument.torvix_legal_note && language !== NO_LEGAL_NOTE_LANGUAGE;
    void inject(DemoSoundService)
      .getSoundFiles(this.data.levels, this.data.level.id, argument.situationId)
      .then((files) => {
        if (!this.ended) this.sounds.set(files);
      });
    const destroyRef = inject(DestroyRef);
    this.events.on(APP_EVENTS.audiogramChange, () => this.close(), destroyRef);
    // Every way out closes alike: the back button or Escape hide the dialog, a tab change
    // removes it with the screen; each stops the sound and frees the screen for the next tap.
    onDialogHidden(inject(Scope), () => this.close());
    destroyRef.onDestroy(() => this.close());
  }

  /** The higher row's text: the newer platform's own text for `Corvane2`, else `higher`. */
  protected higherText(): string | undefined {
    const { argument, level } = this.data;
    return level.id === 3 && this.torvix && argument.higherTx ? argument.higherTx : argument.higher;
  }

  /** Whether row `row` shows its sound control. */
  protected offers(row: SoundRow): boolean {
    const files = this.sounds();
    return !!files && files[row] !== '' && this.hasAudio[row];
  }

  /** The row's control: stops its example while it plays, else plays it. */
  protected toggle(row: SoundRow): void {
    const files = this.sounds();
    if (this.soundIsPlaying()[row]) this.stopsound();
    else if (files) this.playsound(files[row], row);
  }

  /**
   * Plays example `sound` in row `index`. An example played before is stopped first, and
   * the new one starts {@link RESTART_DELAY_MS} later.
   */
  playsound(sound: string, index: SoundRow): void {
    if (this.ended) return;
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    this.requested = sound;
    if (this.lastPlayed === null) {
      this.load(sound, index);
      return;
    }
    this.stopsound();
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      this.load(sound, index);
    }, RESTART_DELAY_MS);
  }

  /** Stops and releases the example last played; every control offers to play again. */
  stopsound(): void {
    clearTimeout(this.finishTimer);
    this.finishTimer = undefined;
    if (this.lastPlayed !== null) {
      this.audio.stop(this.lastPlayed);
      this.audio.unload(this.lastPlayed);
    }
    this.soundIsPlaying.set(SILENT);
  }

  /** Stops and releases the sound, tells the screen and removes the dialog. */
  close(): void {
    if (this.ended) return;
    this.end();
    this.events.broadcast(APP_EVENTS.performanceModalClosed);
    this.data.close();
  }

  private load(sound: string, index: SoundRow): void {
    if (this.ended) return;
    this.audio.preloadAudio(
      sound,
      sound,
      1,
      () => {
        if (this.ended || this.requested !== sound) {
          // Closed while it loaded, or another example was asked for meanwhile: that one
          // plays (or nothing does), this one is released unheard.
          this.audio.unload(sound);
          return;
        }
        console.info(`Loading audio ${sound} successful!`);
        this.lastPlayed = sound;
        this.soundIsPlaying.set(
          SILENT.map((_, row) => row === index) as [boolean, boolean, boolean],
        );
        this.audio.play(sound);
        this.checkFinished();
      },
      (error) => console.warn(`Loading audio ${sound} Failed!`, error),
    );
  }

  /** Every {@link FINISH_CHECK_MS}: once the example has ended, the controls offer to play. */
  private checkFinished(): void {
    clearTimeout(this.finishTimer);
    this.finishTimer = setTimeout(() => {
      this.finishTimer = undefined;
      if (this.lastPlayed === null || this.audio.isFinished(this.lastPlayed)) {
        this.soundIsPlaying.set(SILENT);
      } else {
        this.checkFinished();
      }
    }, FINISH_CHECK_MS);
  }

  /** Ends the dialog's work: no timer stays, no sound plays, none will start. */
  private end(): void {
    if (this.ended) return;
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    this.stopsound();
    this.ended = true;
  }
}
