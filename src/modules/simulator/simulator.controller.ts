import { Component, DestroyRef, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AudiogramChartComponent } from '../common/audiogram/audiogram-chart.component';
import { AudiogramService } from '../common/audiogram/audiogram.service';
import { type AudioChoice, NOT_MEASURED } from '../common/audiogram/audiogram.tables';
import { AudioService } from '../common/audio/audio.service';
import { APP_EVENTS } from '../common/state/app-events';
import { EventService } from '../common/state/event.service';
import { provideScope } from '../common/state/scope';
import { TrackingService } from '../common/tracking/tracking.service';
import { loadClip } from './load-clip';
import { SimulatorNavigationController } from './simulator-navigation.controller';

/**
 * The simulator screen: the audiogram chart of the shared model with its two display
 * switches and the ear toggle, the environment sounds of the chart's icons, and the
 * sub-navigation with the curves and the sound samples. Built anew at every visit; the model
 * and the switches live in `AudiogramService`.
 */
@Component({
  selector: 'vx-simulator',
  imports: [TranslatePipe, AudiogramChartComponent, SimulatorNavigationController],
  providers: [provideScope()],
  host: { class: 'screen screen-simulator' },
  templateUrl: './simulator.html',
  styleUrl: './simulator.css',
})
export class SimulatorController {
  private readonly audiogram = inject(AudiogramService);
  private readonly audio = inject(AudioService);
  private readonly events = inject(EventService);

  /** The shared chart model and switches themselves. */
  readonly data = this.audiogram.data;
  readonly options = this.audiogram.options;

  /** The last environment sound loaded on this visit. */
  environmentClip: AudioChoice | null = null;
  /** A sample started while an environment sound had been loaded on this visit. */
  navigationSoundIsPlaying = false;
  private ended = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(TrackingService).trackPageChange('simulator');
    this.events.on(APP_EVENTS.simulatorSampleStarted, () => this.sampleStarted(), destroyRef);
    destroyRef.onDestroy(() => {
      this.ended = true;
      if (this.environmentClip) this.audio.unload(this.environmentClip.name);
    });
  }

  /** Plays the environment sound `soundname` as heard with the right ear's loss. */
  playsound(soundname: string): void {
    if (soundname === NOT_MEASURED) return;
    if (this.environmentClip) this.audio.unload(this.environmentClip.name);
    const choice = this.audiogram.getAudioFile(this.data.right, { value: soundname }, 'icon');
    if (this.navigationSoundIsPlaying) {
      this.events.broadcast(APP_EVENTS.simulatorEnvironmentStarted);
      this.navigationSoundIsPlaying = false;
    }
    loadClip(
      this.audio,
      choice,
      () => this.ended,
      () => {
        console.info(`Loading audio ${choice.file} successful!`);
        const earlier = this.environmentClip;
        if (earlier && earlier.name !== choice.name) this.audio.unload(earlier.name);
        this.environmentClip = choice;
        this.audio.play(choice.name);
      },
    );
  }

  protected toggle(option: 'showEnvironments' | 'showSpeechArea' | 'isLeftEar'): void {
    this.options[option] = !this.options[option];
  }

  private sampleStarted(): void {
    if (!this.environmentClip) return;
    this.audio.stop(this.environmentClip.name);
    this.navigationSoundIsPlaying = true;
  }
}
