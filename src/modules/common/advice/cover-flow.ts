/**
 * The scrolling engine of the cover flow: where each cover stands, how the row follows a drag,
 * how a release throws it on and how it comes to rest with one cover at the front. It knows
 * no DOM: the view element feeds it pointer positions and draws the positions it reports.
 */

/** Pixels of drag and of `offset` per cover. */
export const SENSIBILITY = 250;
/** Rest positions are multiples of this. */
export const SNAP = 250;
/** Sideways shift per cover of distance from the front, in pixels. */
export const X_FACTOR = 88;
/** Depth per cover of distance from the front, in pixels. */
export const Z_FACTOR = 500;
/** Time constant of a throw's decay, in milliseconds. */
export const TIME_CONSTANT_MS = 250;
/** Interval of the velocity samples while pressed, in milliseconds. */
export const SAMPLE_INTERVAL_MS = 100;
/** Weight of a new velocity sample; the previous velocity keeps the rest. */
const NEW_SAMPLE_WEIGHT = 0.8;
const OLD_VELOCITY_WEIGHT = 0.2;
/** A release faster than this, in pixels per second, throws the row. */
const FLICK_THRESHOLD = 10;
/** Throw distance per pixel-per-second of release speed. */
const THROW_FACTOR = 0.8;
/** A pointer move is applied only when it exceeds this many pixels. */
export const MOVE_THRESHOLD = 2;
/** A throw lands once the remaining distance is at most this many pixels. */
const STOP_THRESHOLD = 5;

/** What the engine needs of time: the system clock, a repeating timer, display frames. */
export interface CoverFlowClock {
  /** Milliseconds of the system clock. */
  now(): number;
  /** Runs `work` every `ms` until the answered function is called. */
  every(ms: number, work: () => void): () => void;
  /** Runs `work` at the next display frame unless the answered function is called first. */
  nextFrame(work: () => void): () => void;
}

/** Where one cover stands on the stage: x to the right, z towards the viewer (negative: back). */
export interface CoverPosition {
  readonly x: number;
  readonly z: number;
}

/** Settings of one engine. */
export interface CoverFlowOptions {
  /** Number of covers, read once. */
  readonly count: number;
  readonly clock: CoverFlowClock;
  /** Called with every cover's position each time the row is drawn. */
  readonly render: (positions: readonly CoverPosition[]) => void;
}

/**
 * One row of covers. Between `press` and `release` the row follows the pointer pixel for
 * pixel and its speed is sampled ten times a second; a fast release throws it on with a
 * decaying motion, and every release lands on a whole cover.
 */
export class CoverFlow {
  /** The scroll position: 0 at the first cover, `SENSIBILITY` per cover. */
  offset = 0;
  /** `offset` in covers; a fraction while the row moves. */
  index = 0;
  /** Whether a drag is in progress. */
  pressed = false;
  /** Smoothed speed of the row in pixels per second. */
  velocity = 0;
  /** Remaining throw distance at release; 0 when no throw runs. */
  amplitude = 0;
  /** Rest position of the current throw. */
  target = 0;

  private readonly count: number;
  private readonly clock: CoverFlowClock;
  private readonly draw: CoverFlowOptions['render'];
  private readonly min = 0;
  private readonly max: number;
  private reference = 0;
  private frame = 0;
  private timestamp = 0;
  private stopTicker: (() => void) | null = null;
  private cancelFrame: (() => void) | null = null;

  constructor(options: CoverFlowOptions) {
    this.count = Math.max(0, options.count);
    this.clock = options.clock;
    this.draw = options.render;
    // An empty row rests at 0 like a row of one cover.
    this.max = Math.max(0, this.count - 1);
  }

  /** Starts the engine at the first cover. */
  init(): void {
    this.offset = this.min;
    this.render(0);
  }

  /** Steps one cover on at once; stays at the last cover. */
  next(): void {
    this.render(this.index * SENSIBILITY + SENSIBILITY);
  }

  /** Steps one cover back at once; stays at the first cover. */
  previous(): void {
    this.render(this.index * SENSIBILITY - SENSIBILITY);
  }

  /** A press at pointer x: stops a running throw where it is and starts sampling. */
  press(x: number): void {
    this.pressed = true;
    this.reference = x;
    this.velocity = 0;
    this.amplitude = 0;
    this.stopFrame();
    this.frame = this.offset;
    this.timestamp = this.clock.now();
    this.stopSampling();
    this.stopTicker = this.clock.every(SAMPLE_INTERVAL_MS, () => this.track());
  }

  /** A pointer move to x: the row follows once the move exceeds the threshold. */
  move(x: number): void {
    if (!this.pressed) return;
    const delta = this.reference - x;
    if (delta > MOVE_THRESHOLD || delta < -MOVE_THRESHOLD) {
      this.reference = x;
      this.render(this.offset + delta);
    }
  }

  /** The release: throws the row when it moved fast enough and lands it on a whole cover. */
  release(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.stopSampling();
    this.target = this.offset;
    if (this.velocity > FLICK_THRESHOLD || this.velocity < -FLICK_THRESHOLD) {
      this.amplitude = THROW_FACTOR * this.velocity;
      this.target = this.offset + this.amplitude;
    }
    // Math.round sends a half upwards, towards the later covers.
    this.target = Math.round(this.target / SNAP) * SNAP;
    this.amplitude = this.target - this.offset;
    this.timestamp = this.clock.now();
    this.requestScroll();
  }

  /** Ends every timer and frame request; the engine is not used afterwards. */
  destroy(): void {
    this.pressed = false;
    this.amplitude = 0;
    this.stopSampling();
    this.stopFrame();
  }

  /** The position of every cover for the current `index`. */
  positions(): CoverPosition[] {
    return Array.from({ length: this.count }, (_, i) => {
      const distance = i - this.index;
      return { x: distance * X_FACTOR, z: -Math.abs(distance) * Z_FACTOR };
    });
  }

  /** Shows the row at scroll position x, kept between the first and the last cover. */
  private render(x: number): void {
    const last = this.max * SENSIBILITY;
    this.offset = x > last ? last : x < this.min ? this.min : x;
    this.index = this.offset / SENSIBILITY;
    this.draw(this.positions());
  }

  private track(): void {
    const now = this.clock.now();
    const elapsed = now - this.timestamp;
    this.timestamp = now;
    const delta = this.offset - this.frame;
    this.frame = this.offset;
    const sample = (1000 * delta) / (1 + elapsed);
    this.velocity = NEW_SAMPLE_WEIGHT * sample + OLD_VELOCITY_WEIGHT * this.velocity;
  }

  private autoScroll(): void {
    this.cancelFrame = null;
    if (this.amplitude === 0) return;
    const elapsed = this.clock.now() - this.timestamp;
    const delta = -this.amplitude * Math.exp(-elapsed / TIME_CONSTANT_MS);
    if (delta > STOP_THRESHOLD || delta < -STOP_THRESHOLD) {
      this.render(this.target + delta);
      this.requestScroll();
    } else {
      this.render(this.target);
      this.amplitude = 0;
    }
  }

  private requestScroll(): void {
    this.stopFrame();
    this.cancelFrame = this.clock.nextFrame(() => this.autoScroll());
  }

  private stopSampling(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  private stopFrame(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
}
