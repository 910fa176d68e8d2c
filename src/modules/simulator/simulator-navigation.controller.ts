import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { UserService } from '../common/account/user.service';
import { AudiogramService } from '../common/audiogram/audiogram.service';
import type {
  AudioChoice,
  AudiogramCurve,
  SoundSample,
  TypicalAudiogram,
} from '../common/audiogram/audiogram.tables';
import { AudioService } from '../common/audio/audio.service';
import {
  AUDIOGRAM_FIELDS,
  type CustomerAudiogram,
  toAudiogramText,
} from '../common/catalogue/customer';
import { CustomerService } from '../common/catalogue/customer.service';
import { APP_EVENTS, SCOPE_EVENTS, type SimulatorChartEdit } from '../common/state/app-events';
import { EventService } from '../common/state/event.service';
import { Scope } from '../common/state/scope';
import { TrackingService } from '../common/tracking/tracking.service';
import { loadClip } from './load-clip';
import { PlayerButtonsComponent } from './player-buttons.component';
import { ScreenTimers } from './screen-timers';

/** How long the personal toggle waits, and then how long until the customer's curves arrive. */
export const PERSONAL_TOGGLE_MS = 100;
/** How long until a typical audiogram or the customer's curves go on the chart. */
export const APPLY_CURVES_MS = 300;
/** How long until a replaced sample clip is stopped and released. */
export const RELEASE_SAMPLE_MS = 50;
/** The interval of the check whether the sample has finished. */
export const FINISH_CHECK_MS = 2000;
/** How long the volume slider must be still before its value reaches the player. */
export const VOLUME_QUIET_MS = 100;

/** What the typical-audiogram dropdown shows besides an entry. */
const PLEASE_SELECT = 'please-select';
const NO_TEXT = 'no-text';

/**
 * The simulator's sub-navigation: personal mode (the customer's audiogram on the chart) or a
 * typical audiogram, the sound sample and its player with loop and volume, the customer's
 * name, and the write-back of points moved on the chart into the customer's audiogram.
 * Built with the screen; its timers, its listeners and its sample end with it.
 */
@Component({
  selector: 'vx-simulator-navigation',
  imports: [TranslatePipe, PlayerButtonsComponent],
  host: { class: 'sub-nav-column simulator-navigation', '[class.closed]': 'subMenu.closed' },
  templateUrl: './simulator-navigation.html',
  styleUrl: './simulator-navigation.css',
})
export class SimulatorNavigationController implements OnInit {
  private readonly audiogram = inject(AudiogramService);
  private readonly audio = inject(AudioService);
  private readonly customers = inject(CustomerService);
  private readonly events = inject(EventService);
  private readonly tracking = inject(TrackingService);
  private readonly scope = inject(Scope);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly subMenu = inject(UserService).subMenu;
  private readonly timers = new ScreenTimers();

  protected readonly treatments = this.audiogram.treatments;
  protected readonly treatmentsDropdown = this.audiogram.treatmentsDropdown;
  protected readonly audios = this.audiogram.audios;

  /** The selected typical audiogram; NORMAL of `treatments` at first. */
  readonly selectedTreatment = signal<TypicalAudiogram | null>(this.treatments[0]);
  /** The selection remembered on entering personal mode. */
  lastSelectedTreatment: TypicalAudiogram | null = null;
  /** The chosen sound sample. */
  readonly selectedAudio = signal<SoundSample | null>(null);
  readonly personalAudiogramActive = signal(false);
  /** The loaded sample clip. */
  lastSelectedAudio: AudioChoice | null = null;
  /** The curve was edited on the chart since a typical audiogram was last applied. */
  readonly changedByUser = signal(false);
  /** A sample has been chosen on this visit. */
  selectedByUser = false;
  readonly isPlaying = signal(false);
  readonly loopSound = signal(false);
  /** The slider's value, 0 to 1. */
  readonly volume = signal(1);
  readonly userName = signal('');
  readonly userNameSet = signal(false);

  private togglePending = false;
  private cancelVolume: (() => void) | null = null;
  private cancelFinishCheck: (() => void) | null = null;

  /** What the typical-audiogram dropdown shows: an entry's id, "Please select" or no text. */
  protected readonly treatmentShown = computed(() => {
    if (this.personalAudiogramActive() || this.changedByUser()) return PLEASE_SELECT;
    const selected = this.selectedTreatment();
    return selected && this.treatmentsDropdown.includes(selected) ? String(selected.id) : NO_TEXT;
  });
  protected readonly PLEASE_SELECT = PLEASE_SELECT;
  protected readonly NO_TEXT = NO_TEXT;

  constructor() {
    const customer = this.customers.activeCustomer;
    this.userName.set(customer.name);
    this.userNameSet.set(customer.name !== '');
    this.events.on(
      APP_EVENTS.replaceSelectChangeValue,
      () => this.pickerChanged(),
      this.destroyRef,
    );
    this.events.on(APP_EVENTS.customerNameChanged, () => this.nameChanged(), this.destroyRef);
    this.events.on(
      APP_EVENTS.simulatorEnvironmentStarted,
      () => this.environmentStarted(),
      this.destroyRef,
    );
    this.scope.on(SCOPE_EVENTS.simulatorChartDragEnd, (edit) => this.dragEnded(edit));
    this.destroyRef.onDestroy(() => this.end());
  }

  ngOnInit(): void {
    this.setPersonalAudiogram();
    // The dropdown's first selection applies the NORMAL curve; the personal toggle follows it.
    this.selectTreatment(this.treatments[0]);
  }

  /** Enters or leaves personal mode; presses while a toggle is pending do nothing. */
  setPersonalAudiogram(): void {
    if (this.togglePending) return;
    this.togglePending = true;
    this.timers.after(PERSONAL_TOGGLE_MS, () => {
      const entering = !this.personalAudiogramActive();
      this.personalAudiogramActive.set(entering);
      this.togglePending = false;
      if (entering) {
        this.lastSelectedTreatment = this.selectedTreatment();
        this.selectedTreatment.set(null);
        this.applyCustomerCurves();
      } else {
        // Shows again the typical audiogram that was selected on entering.
        this.chooseTreatment(this.lastSelectedTreatment);
      }
    });
  }

  /** The dropdown's choice: the selection changes, and a new record is applied. */
  chooseTreatment(treatment: TypicalAudiogram | null): void {
    const previous = this.selectedTreatment();
    this.selectedTreatment.set(treatment);
    if (treatment && treatment !== previous) this.selectTreatment(treatment);
  }

  /** Leaves personal mode and puts `treatment` on both ears 300 ms later. */
  selectTreatment(treatment: TypicalAudiogram): void {
    this.personalAudiogramActive.set(false);
    this.changedByUser.set(false);
    this.timers.after(APPLY_CURVES_MS, () => {
      this.showCurves([...treatment.data], [...treatment.data]);
      this.selectAudio();
    });
  }

  /** The sample dropdown's choice. */
  chooseAudio(sample: SoundSample | null): void {
    if (sample === this.selectedAudio()) return;
    this.selectedAudio.set(sample);
    this.selectAudio();
  }

  /** Loads the chosen sample's recording for the right ear's curve (the old one goes first). */
  selectAudio(): void {
    const sample = this.selectedAudio();
    if (!sample) return;
    this.selectedByUser = true;
    const loaded = this.lastSelectedAudio;
    if (!loaded) {
      this.loadSample(sample);
      return;
    }
    this.timers.after(RELEASE_SAMPLE_MS, () => {
      this.audio.stop(loaded.name);
      this.audio.unload(loaded.name);
      if (this.lastSelectedAudio === loaded) this.lastSelectedAudio = null;
      this.isPlaying.set(false);
      this.loadSample(sample);
    });
  }

  /** Plays the loaded sample, once or looped. */
  onPlayClick(): void {
    const clip = this.lastSelectedAudio;
    if (!clip) {
      this.isPlaying.set(false);
      return;
    }
    if (this.loopSound()) {
      this.audio.loopSelect = true;
      this.audio.loop(clip.name);
    } else {
      this.audio.loopSelect = false;
      // A clip looped before and stopped since still repeats unless told otherwise.
      this.audio.disableLoop(clip.name);
      this.audio.play(clip.name);
    }
    this.tracking.trackPlaySound({
      audiogram: this.personalAudiogramActive()
        ? 'personal'
        : (this.selectedTreatment()?.label ?? ''),
      soundsample: this.selectedAudio()?.label ?? '',
    });
    this.events.broadcast(APP_EVENTS.simulatorSampleStarted);
    this.startFinishCheck();
  }

  /** Stops the sample; it stays loaded. */
  onStopClick(): void {
    const clip = this.lastSelectedAudio;
    if (!clip) return;
    this.audio.stop(clip.name);
    this.endFinishCheck();
  }

  /** The slider moved: its value reaches the sample after 100 ms of quiet. */
  newVolume(): void {
    const clip = this.lastSelectedAudio;
    if (!clip) return;
    this.cancelVolume?.();
    this.cancelVolume = this.timers.after(VOLUME_QUIET_MS, () => {
      this.cancelVolume = null;
      this.audio.setVolume(clip.name, this.volume());
    });
  }

  /** Checks every 2 s whether the sample has finished, and hands the loop flag on. */
  startFinishCheck(): void {
    this.endFinishCheck();
    this.cancelFinishCheck = this.timers.after(FINISH_CHECK_MS, () => {
      this.cancelFinishCheck = null;
      const clip = this.lastSelectedAudio;
      const id = clip?.name ?? '';
      if (!this.loopSound() && this.audio.loopSelect) {
        this.audio.loopSelect = false;
        this.audio.disableLoop(id);
      } else if (this.loopSound() && !this.audio.loopSelect) {
        this.audio.loopSelect = true;
        this.audio.enableLoop(id);
      }
      if (this.audio.isFinished(id)) this.isPlaying.set(false);
      else this.startFinishCheck();
    });
  }

  endFinishCheck(): void {
    this.cancelFinishCheck?.();
    this.cancelFinishCheck = null;
  }

  protected setVolume(value: string): void {
    this.volume.set(Number(value));
    this.newVolume();
  }

  protected chooseTreatmentById(select: HTMLSelectElement): void {
    const treatment = this.treatmentsDropdown.find((entry) => String(entry.id) === select.value);
    if (treatment) this.chooseTreatment(treatment);
    // The entry already selected changes nothing: after an edit the list goes on saying
    // "Please select" rather than naming a curve the chart no longer shows.
    select.value = this.treatmentShown();
  }

  protected chooseAudioByValue(value: string): void {
    const sample = this.audios.find((entry) => entry.value === value);
    if (sample) this.chooseAudio(sample);
  }

  protected toggleSubMenu(): void {
    this.subMenu.closed = !this.subMenu.closed;
  }

  private loadSample(sample: SoundSample): void {
    const choice = this.audiogram.getAudioFile(this.audiogram.data.right, sample);
    loadClip(
      this.audio,
      choice,
      () => this.timers.isEnded,
      () => {
        // A load that overtook an earlier one (both started within the release's wait).
        const earlier = this.lastSelectedAudio;
        if (earlier && earlier.name !== choice.name) this.audio.unload(earlier.name);
        this.lastSelectedAudio = choice;
        this.audio.setVolume(choice.name, this.volume());
      },
    );
  }

  /** Fetches the customer's ears now and puts them on the chart 300 ms later. */
  private applyCustomerCurves(): void {
    const right = this.customers.getCustomerAudiogram('right');
    const left = this.customers.getCustomerAudiogram('left');
    this.timers.after(APPLY_CURVES_MS, () => {
      this.showCurves(curveOf(left), curveOf(right));
      this.selectAudio();
    });
  }

  private showCurves(left: AudiogramCurve, right: AudiogramCurve): void {
    this.audiogram.setCurves(left, right);
  }

  private pickerChanged(): void {
    if (this.personalAudiogramActive()) this.applyCustomerCurves();
  }

  private nameChanged(): void {
    const name = this.customers.activeCustomer.name;
    this.userName.set(name);
    this.userNameSet.set(name !== '');
  }

  private environmentStarted(): void {
    const clip = this.lastSelectedAudio;
    if (!clip || !this.isPlaying()) return;
    this.audio.stop(clip.name);
    this.isPlaying.set(false);
  }

  /**
   * A point was moved on the chart. In personal mode that point goes, as a picker text of the
   * range, into the customer's audiogram as it is now: the ear's other values stay as the
   * record holds them (the customer form may have replaced it since the curves were shown).
   */
  private dragEnded(edit: SimulatorChartEdit): void {
    if (this.personalAudiogramActive() && edit.index !== null && edit.value !== null) {
      const field = AUDIOGRAM_FIELDS[edit.index];
      if (field) this.customers.getCustomerAudiogram(edit.ear)[field] = toAudiogramText(edit.value);
    }
    this.changedByUser.set(true);
  }

  private end(): void {
    this.timers.end();
    const clip = this.lastSelectedAudio;
    if (clip) {
      this.audio.stop(clip.name);
      this.audio.unload(clip.name);
    }
  }
}

/** An ear's curve as its fields hold it, in frequency order. */
function curveOf(ear: CustomerAudiogram): AudiogramCurve {
  return AUDIOGRAM_FIELDS.map((field) => ear[field]);
}
