import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { UserService } from '../account/user.service';
import { APP_EVENTS } from '../state/app-events';
import { EventService } from '../state/event.service';
import { PlatformService } from '../frame/platform.service';
import { observeRecord } from '../state/signal-fields';
import {
  type AudiogramCurve,
  type AudioChoice,
  ENVIRONMENT_ICONS,
  FREQUENCIES,
  GRADE_ROWS,
  type GradeLegend,
  SOUND_SAMPLES,
  SPEECH_AREA,
  SPEECH_AREA_LETTERS,
  type SimulatorChartModel,
  type SimulatorOptions,
  TREATMENTS,
  TREATMENTS_DROPDOWN,
  VOLUMES,
} from './audiogram.tables';
import { recordingFor } from './recording-choice';
import { SimulatorAudioNameService } from './simulator-audio-name.service';

/**
 * The simulator's model for the run: the chart model `data` (both ears' curves and what the
 * chart draws beside them), the chart switches `options`, the typical audiograms, the sound
 * samples, the grade legend, and the choice of the recording for a curve.
 *
 * Every change to `data` is told through `revision`: whoever replaces or edits a curve calls
 * `changed()` (or `setCurves`), and the charts redraw on it.
 */
@Injectable({ providedIn: 'root' })
export class AudiogramService {
  private readonly translate = inject(TranslateService);
  private readonly user = inject(UserService);
  private readonly platform = inject(PlatformService);
  private readonly names = inject(SimulatorAudioNameService);

  /** The one chart model; never replaced. */
  readonly data: SimulatorChartModel = {
    left: FREQUENCIES.map(() => 0),
    right: FREQUENCIES.map(() => 0),
    grades: [],
    speechArea: SPEECH_AREA,
    speechAreaLetters: SPEECH_AREA_LETTERS,
    icons: ENVIRONMENT_ICONS,
    volumes: VOLUMES,
    frequencies: FREQUENCIES,
  };

  /** The chart's switches; every field is signal-backed, so the views follow each write. */
  readonly options: SimulatorOptions = observeRecord({
    showEnvironments: false,
    showSpeechArea: false,
    isLeftEar: false,
  });

  readonly treatments = TREATMENTS;
  readonly treatmentsDropdown = TREATMENTS_DROPDOWN;
  readonly audios = SOUND_SAMPLES;

  private readonly version = signal(0);
  /** Counts the changes of `data`; read it to follow the model. */
  readonly revision = this.version.asReadonly();

  constructor() {
    this.data.grades = this.getGrades();
    inject(EventService).on(APP_EVENTS.languageChanged, () => this.renewGrades());
    // The language event can come before the new catalogue has arrived (a slow server): the
    // legend and the chart's words are renewed again once the texts in use have changed.
    this.translate.onTranslationRefresh.subscribe(() => this.renewGrades());
  }

  /** Tells the model's readers that `data` changed (a curve edited in place, say). */
  changed(): void {
    this.version.update((n) => n + 1);
  }

  /** Puts new curves on both ears (each its own list) and tells the readers. */
  setCurves(left: AudiogramCurve, right: AudiogramCurve): void {
    this.data.left = left;
    this.data.right = right;
    this.changed();
  }

  private renewGrades(): void {
    this.data.grades = this.getGrades();
    this.changed();
  }

  /** The five rows of the grade legend in the current language, a new list. */
  getGrades(): GradeLegend[] {
    return GRADE_ROWS.map(({ y, key }) => ({ y, legend: String(this.translate.instant(key)) }));
  }

  /**
   * The recording of `sample` as heard with the loss of `curve`, and the clip id to keep it
   * under; `type` "icon" for an environment sound. The nearest reference loss is the name
   * service's choice. Reads the language and the platform at each call; whether the
   * recording exists is left to the player.
   */
  getAudioFile(
    curve: AudiogramCurve,
    sample: { readonly value: string },
    type?: 'icon',
  ): AudioChoice {
    return recordingFor(curve, sample.value, type === 'icon', {
      language: this.user.getLanguage(),
      ios: this.platform.isIOS(),
      closest: (loss) => this.names.getClosest(loss),
    });
  }
}
