import { signal } from '@angular/core';
import type { AudioService } from '../audio/audio.service';
import type { ContentSection } from '../content/content-page';

/** Wait between stopping one sound and loading the next, in milliseconds. */
export const SOUND_RESTART_DELAY_MS = 100;
/** Interval of the check whether the playing sound has ended, in milliseconds. */
export const SOUND_FINISH_POLL_MS = 2000;

/** What the sounds of an entry need of the sound player. */
export type SoundPlayer = Pick<
  AudioService,
  'preloadAudio' | 'play' | 'stop' | 'unload' | 'isFinished'
>;

/**
 * The sounds of one accordion entry, one per slide: at most one plays. A tap on a sound
 * selects it; on the playing sound it stops it; on another one it stops the sound played
 * last and loads the tapped one, {@link SOUND_RESTART_DELAY_MS} later when one was played
 * before. Loading takes the slide's `sound` followed by the platform's `ending` as both clip
 * id and path. A poll every {@link SOUND_FINISH_POLL_MS} notices the end of the sound.
 *
 * `release` stops and frees the sound and drops every load still under way or waiting for
 * its delay: a load that answers afterwards is freed unheard. `end` does the same for good.
 */
export class AccordionSounds {
  /** Per slide: whether its sound plays. */
  readonly playing = signal<readonly boolean[]>([]);
  /** Whether a sound plays: the picture shows the selected sound's animation. */
  readonly animating = signal(false);
  /** The position of the selected sound. */
  readonly selected = signal(0);

  /** The clip played last, kept after it stopped or ended; null before the first. */
  private lastPlayed: string | null = null;
  /** The clip asked for last; a load that answers for another one is freed unheard. */
  private requested: string | null = null;
  /** Clips whose loads are under way; a second tap on one starts no second load. */
  private readonly loading = new Set<string>();
  /** Counts the releases; a load begun before the latest release is dropped. */
  private generation = 0;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor(
    private readonly slides: readonly ContentSection[],
    private readonly audio: SoundPlayer,
    /** ".aac" on iOS, ".ogg" elsewhere. */
    private readonly ending: string,
  ) {
    this.playing.set(slides.map(() => false));
  }

  /** The sound at position `index` was tapped. */
  tap(index: number): void {
    const slide = this.slides[index];
    if (this.ended || !slide) return;
    this.selected.set(index);
    if (this.playing()[index]) {
      this.requested = null;
      this.stopLast();
      this.silence();
      return;
    }
    if (!slide.sound) return;
    const file = slide.sound + this.ending;
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    this.requested = file;
    if (this.lastPlayed === null) {
      this.load(file, index);
      return;
    }
    this.stopLast();
    this.silence();
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      this.load(file, index);
    }, SOUND_RESTART_DELAY_MS);
  }

  /** Stops and frees the sound; nothing asked for so far plays any more. */
  release(): void {
    this.generation++;
    this.requested = null;
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    this.stopLast();
    this.silence();
  }

  /** Releases the sound for good: later taps do nothing. */
  end(): void {
    this.release();
    this.ended = true;
  }

  private load(file: string, index: number): void {
    if (this.ended || this.loading.has(file)) return;
    const generation = this.generation;
    this.loading.add(file);
    this.audio.preloadAudio(
      file,
      file,
      1,
      () => {
        this.loading.delete(file);
        if (this.ended || generation !== this.generation || this.requested !== file) {
          // Released while it loaded, or another sound was asked for meanwhile.
          this.audio.unload(file);
          return;
        }
        console.info(`Loading audio ${file} successful!`);
        this.lastPlayed = file;
        this.playing.set(this.slides.map((_, position) => position === index));
        this.animating.set(true);
        this.audio.play(file);
        this.poll();
      },
      (error) => {
        this.loading.delete(file);
        console.warn(`Loading audio ${file} Failed!`, error);
      },
    );
  }

  private poll(): void {
    clearTimeout(this.pollTimer);
    this.pollTimer = setTimeout(() => {
      this.pollTimer = undefined;
      // A clip no longer loaded counts as finished.
      if (this.lastPlayed === null || this.audio.isFinished(this.lastPlayed)) this.silence();
      else this.poll();
    }, SOUND_FINISH_POLL_MS);
  }

  private stopLast(): void {
    if (this.lastPlayed === null) return;
    this.audio.stop(this.lastPlayed);
    this.audio.unload(this.lastPlayed);
  }

  private silence(): void {
    this.playing.set(this.slides.map(() => false));
    this.animating.set(false);
  }
}
