import type { AddressOf, AudioFailure, AudioPlayer, AudioSuccess } from '../audio-player';

/** One clip of {@link FakeAudioPlayer}. */
export interface FakeClip {
  readonly assetPath: string;
  playing: boolean;
  looping: boolean;
  volume: number | null;
  finished: boolean;
}

/**
 * A sound player for specs: clips are records the test reads and changes (`finished`), every
 * call is recorded, plays succeed at once, and loads resolve once the address was looked up.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** The clips held, by id. */
  readonly clips = new Map<string, FakeClip>();
  /** Every call with its clip id, in call order. */
  readonly calls: Array<readonly [operation: string, id: string]> = [];
  /** The address each load looked up, by clip id. */
  readonly addresses = new Map<string, string>();
  /** The failure functions handed over by loads, plays and loops, by clip id (the latest). */
  readonly failures = new Map<string, AudioFailure>();

  /** The lookup of sound addresses that the service handed over; none answers the path itself. */
  lookup: AddressOf | null = null;

  has(id: string): boolean {
    return this.clips.has(id);
  }

  async load(id: string, assetPath: string, fail: AudioFailure): Promise<void> {
    this.calls.push(['load', id]);
    this.failures.set(id, fail);
    this.addresses.set(id, this.lookup ? await this.lookup(assetPath, true) : assetPath);
    this.clips.set(id, {
      assetPath,
      playing: false,
      looping: false,
      volume: null,
      finished: false,
    });
  }

  play(id: string, success: AudioSuccess, fail: AudioFailure): void {
    this.calls.push(['play', id]);
    this.failures.set(id, fail);
    this.clip(id).playing = true;
    success();
  }

  stop(id: string): void {
    this.calls.push(['stop', id]);
    this.clip(id).playing = false;
  }

  loop(id: string, success: AudioSuccess, fail: AudioFailure): void {
    this.calls.push(['loop', id]);
    this.clip(id).looping = true;
    this.play(id, success, fail);
  }

  enableLoop(id: string): void {
    this.calls.push(['enableLoop', id]);
    this.clip(id).looping = true;
  }

  disableLoop(id: string): void {
    this.calls.push(['disableLoop', id]);
    this.clip(id).looping = false;
  }

  unload(id: string): void {
    this.calls.push(['unload', id]);
    this.clips.delete(id);
  }

  setVolume(id: string, volume: number): void {
    this.calls.push(['setVolume', id]);
    this.clip(id).volume = volume;
  }

  isFinished(id: string): boolean {
    return this.clips.get(id)?.finished ?? true;
  }

  private clip(id: string): FakeClip {
    const clip = this.clips.get(id);
    if (!clip) throw new Error(`The service called the player for ${id}, which no clip holds`);
    return clip;
  }
}
