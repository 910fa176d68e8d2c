import {
  MEDIA_STATUS,
  type MediaPlayer,
  type MediaPlayerEvents,
  type MediaPlugin,
} from './device-bridge';
import { AddressOf, AudioPlayer, AudioFailure, AudioSuccess, failureText } from './audio-player';

/** The status of a clip that a caller stopped or unloaded; no native player reports it. */
export const STOPPED_BY_CALLER = -100;

interface TabletClip {
  /** Null while `loop` builds its new player, and where the device has no media player. */
  player: MediaPlayer | null;
  readonly assetPath: string;
  /** The last state the clip's current player reported, or {@link STOPPED_BY_CALLER}. */
  status: number;
  /** Whether the current player reported that it cannot open or play the sound. */
  failed: boolean;
  /** Counts the requests to start and stop; a `loop` starts its player only if none came since. */
  generation: number;
}

/**
 * Sounds through the device's native media player, one player per clip. One loop flag is
 * shared by all clips, and only players built by `loop` obey it.
 */
export class TabletAudio implements AudioPlayer {
  private readonly clips = new Map<string, TabletClip>();
  private loopFlag = false;

  constructor(
    private readonly media: MediaPlugin | undefined,
    private readonly addressOf: AddressOf,
  ) {}

  has(id: string): boolean {
    return this.clips.has(id);
  }

  async load(id: string, assetPath: string, fail: AudioFailure): Promise<void> {
    const address = await this.addressOf(assetPath, true);
    const clip: TabletClip = {
      player: null,
      assetPath,
      status: MEDIA_STATUS.none,
      failed: false,
      generation: 0,
    };
    this.attach(clip, address, (player) => ({
      onError: (message) => this.onError(clip, player(), message, fail),
      onStatus: (status) => {
        if (clip.player === player()) clip.status = status;
      },
    }));
    // A load of the same id that answered earlier is replaced; its player is freed.
    this.clips.get(id)?.player?.release();
    this.clips.set(id, clip);
  }

  play(id: string, success: AudioSuccess, fail: AudioFailure): void {
    const clip = this.clips.get(id)!;
    if (clip.player) this.start(clip, clip.player, success, fail);
  }

  stop(id: string): void {
    const clip = this.clips.get(id)!;
    clip.generation++;
    clip.status = STOPPED_BY_CALLER;
    clip.player?.stop();
  }

  loop(id: string, success: AudioSuccess, fail: AudioFailure): void {
    this.loopFlag = true;
    const clip = this.clips.get(id)!;
    clip.player?.release();
    clip.player = null;
    const generation = ++clip.generation;
    void this.addressOf(clip.assetPath, false).then((address) => {
      // Unloaded, or loaded anew, while the lookup ran: this clip is gone.
      if (this.clips.get(id) !== clip) return;
      // A later `loop` builds its own player; a `stop` meanwhile leaves this one idle.
      clip.player?.release();
      clip.failed = false;
      this.attach(clip, address, (player) => ({
        onComplete: () => undefined,
        onError: (message) => this.onError(clip, player(), message, fail),
        onStatus: (status) => {
          const current = player();
          if (clip.player !== current || !current) return;
          if (
            status === MEDIA_STATUS.stopped &&
            clip.status !== STOPPED_BY_CALLER &&
            this.loopFlag
          ) {
            this.start(clip, current, () => undefined, fail);
            return;
          }
          clip.status = status;
        },
      }));
      if (clip.player && clip.generation === generation)
        this.start(clip, clip.player, success, fail);
    });
  }

  enableLoop(): void {
    this.loopFlag = true;
  }

  disableLoop(): void {
    this.loopFlag = false;
  }

  unload(id: string): void {
    const clip = this.clips.get(id)!;
    clip.player?.release();
    clip.player = null;
    clip.status = STOPPED_BY_CALLER;
    this.clips.delete(id);
  }

  setVolume(id: string, volume: number): void {
    this.clips.get(id)!.player?.setVolume(volume);
  }

  isFinished(id: string): boolean {
    const clip = this.clips.get(id);
    return !clip || clip.failed || clip.status === MEDIA_STATUS.stopped;
  }

  /**
   * Builds the clip's player for `address`. The events are made with a getter of the player
   * being built, so that reports of a player the clip no longer holds are told apart.
   */
  private attach(
    clip: TabletClip,
    address: string,
    events: (player: () => MediaPlayer | null) => MediaPlayerEvents,
  ): void {
    if (!this.media) {
      console.warn(`No media player on this device: ${clip.assetPath} cannot play`);
      clip.player = null;
      clip.failed = true;
      return;
    }
    let built: MediaPlayer | null = null;
    built = this.media.create(
      address,
      events(() => built),
    );
    clip.player = built;
  }

  private start(
    clip: TabletClip,
    player: MediaPlayer,
    success: AudioSuccess,
    fail: AudioFailure,
  ): void {
    player
      .play()
      .then(success, (reason: unknown) => this.onError(clip, player, failureText(reason), fail));
  }

  /** A clip whose player cannot play counts as finished, so no caller waits for its end. */
  private onError(
    clip: TabletClip,
    player: MediaPlayer | null,
    message: string,
    fail: AudioFailure,
  ): void {
    if (clip.player !== player) return;
    clip.failed = true;
    fail(message);
  }
}
