import { AddressOf, AudioPlayer, AudioSuccess } from './audio-player';

interface DesktopClip {
  readonly element: HTMLAudioElement;
  /** Whether the element reported that it cannot load the sound. */
  failed: boolean;
}

/**
 * Sounds through one audio element per clip, attached to the page without controls so that
 * nothing shows. Serves desktops and plain browsers.
 */
export class DesktopAudio implements AudioPlayer {
  private readonly clips = new Map<string, DesktopClip>();

  constructor(
    private readonly document: Document,
    private readonly addressOf: AddressOf,
  ) {}

  has(id: string): boolean {
    return this.clips.has(id);
  }

  async load(id: string, assetPath: string): Promise<void> {
    const address = await this.addressOf(assetPath, true);
    const element = this.document.createElement('audio');
    element.controls = false;
    element.preload = 'auto';
    const clip: DesktopClip = { element, failed: false };
    // A file that cannot be loaded never gets a length; without this its clip would never end.
    element.addEventListener('error', () => (clip.failed = true));
    element.src = address;
    this.document.body.appendChild(element);
    // A load of the same id that answered earlier is replaced; its element leaves the page.
    this.clips.get(id)?.element.remove();
    this.clips.set(id, clip);
  }

  play(id: string, success: AudioSuccess): void {
    this.start(this.clips.get(id)!.element);
    success();
  }

  stop(id: string): void {
    this.rewind(this.clips.get(id)!.element);
  }

  loop(id: string, success: AudioSuccess): void {
    this.clips.get(id)!.element.loop = true;
    this.play(id, success);
  }

  enableLoop(id: string): void {
    this.clips.get(id)!.element.loop = true;
  }

  disableLoop(id: string): void {
    this.clips.get(id)!.element.loop = false;
  }

  unload(id: string): void {
    const { element } = this.clips.get(id)!;
    if (!element.paused) this.rewind(element);
    element.remove();
    this.clips.delete(id);
  }

  setVolume(id: string, volume: number): void {
    this.clips.get(id)!.element.volume = volume;
  }

  isFinished(id: string): boolean {
    const clip = this.clips.get(id);
    if (!clip) return true;
    // Before the length is known it is NaN, which equals nothing: not finished.
    return clip.failed || clip.element.currentTime === clip.element.duration;
  }

  private start(element: HTMLAudioElement): void {
    // Older web views answer no promise. An interrupted start (a stop right after the play)
    // is expected; a file that cannot load is seen by the element's error event.
    Promise.resolve(element.play()).catch((reason: unknown) => {
      if ((reason as { name?: unknown } | null)?.name !== 'AbortError')
        console.warn('A sound did not start', reason);
    });
  }

  private rewind(element: HTMLAudioElement): void {
    element.pause();
    try {
      element.currentTime = 0;
    } catch {
      // InvalidStateError from web views that refuse a position before the sound has loaded.
    }
  }
}
