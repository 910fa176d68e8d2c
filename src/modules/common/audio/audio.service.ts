import { Injectable, inject } from '@angular/core';
import {
  ANDROID_ASSET_BASE,
  AUDIO_PLAYER,
  AudioFailure,
  AudioPlayer,
  AudioSuccess,
  ID_IN_USE,
  ID_MISSING,
  invoke,
} from '../../../platform/audio-player';
import { PlatformService } from '../frame/platform.service';
import { DownloaderService } from '../content/downloader.service';

/**
 * Plays the application's sounds for the screens. A caller loads a sound under a clip id of
 * its own choosing, then plays, loops, stops, sets its volume, polls whether it has
 * finished, and unloads it. A sound is named by its relative path under `res/audio/`; its
 * downloaded copy is used when the content has one, the built-in file otherwise.
 *
 * Tablets play through the device's media player, desktops and plain browsers through audio
 * elements; the platform's player is made once, at creation. Callbacks are optional. Every operation
 * but loading and `isFinished` answers an id that no clip holds with "ID doesnt exist!".
 */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly platform = inject(PlatformService);
  private readonly downloader = inject(DownloaderService);
  private readonly backend: AudioPlayer;

  /** Whether the simulator's current sample plays looped; kept for the simulator, never read here. */
  loopSelect = false;

  constructor() {
    const addressOf = (path: string, logMissing: boolean) => this.addressOf(path, logMissing);
    this.backend = inject(AUDIO_PLAYER)(addressOf);
  }

  /**
   * Loads the sound at `assetPath` under `id`; `success` follows once the clip can be played.
   * Under an id already held, answers "ID already in use!", stops that clip and then calls
   * `success`. `voices` is not used.
   */
  preloadAudio(
    id: string,
    assetPath: string,
    voices?: number,
    success?: AudioSuccess,
    fail?: AudioFailure,
  ): void {
    if (this.backend.has(id)) {
      invoke(fail, ID_IN_USE);
      this.stop(id, success, fail);
      return;
    }
    void this.backend
      .load(id, assetPath, (message) => invoke(fail, message))
      .then(() => invoke(success));
  }

  /** Plays the clip from its current position. */
  play(id: string, success?: AudioSuccess, fail?: AudioFailure): void {
    if (!this.held(id, fail)) return;
    this.backend.play(
      id,
      () => invoke(success),
      (message) => invoke(fail, message),
    );
  }

  /** Stops the clip and rewinds it; it stays loaded. */
  stop(id: string, success?: AudioSuccess, fail?: AudioFailure): void {
    if (!this.held(id, fail)) return;
    this.backend.stop(id);
    invoke(success);
  }

  /** Plays the clip over and over, until it is stopped, unloaded or its loop is disabled. */
  loop(id: string, success?: AudioSuccess, fail?: AudioFailure): void {
    if (!this.held(id, fail)) return;
    this.backend.loop(
      id,
      () => invoke(success),
      (message) => invoke(fail, message),
    );
  }

  /** Lets a playing clip start again at its end (tablets: every clip that `loop` started). */
  enableLoop(id: string, _success?: AudioSuccess, fail?: AudioFailure): void {
    if (this.held(id, fail)) this.backend.enableLoop(id);
  }

  /** Lets a looping clip stop at its next end (tablets: every clip that `loop` started). */
  disableLoop(id: string, _success?: AudioSuccess, fail?: AudioFailure): void {
    if (this.held(id, fail)) this.backend.disableLoop(id);
  }

  /** Stops and frees the clip; the id can be loaded again at once. */
  unload(id: string, success?: AudioSuccess, fail?: AudioFailure): void {
    if (!this.held(id, fail)) return;
    this.backend.unload(id);
    invoke(success);
  }

  /** Sets the clip's volume, from 0 (silent) to 1 (full). */
  setVolume(id: string, volume: number, success?: AudioSuccess, fail?: AudioFailure): void {
    if (!this.held(id, fail)) return;
    this.backend.setVolume(id, volume);
    invoke(success);
  }

  /**
   * Whether the clip has ended: played to its end, stopped and reported so (tablets), or
   * unable to load. An id that no clip holds counts as finished. Callers poll this.
   */
  isFinished(id: string): boolean {
    return this.backend.isFinished(id);
  }

  private held(id: string, fail: AudioFailure | undefined): boolean {
    if (this.backend.has(id)) return true;
    invoke(fail, ID_MISSING);
    return false;
  }

  /** The downloaded copy's media address, else the built-in file. */
  private async addressOf(assetPath: string, logMissing: boolean): Promise<string> {
    try {
      return (await this.downloader.getDownloadedFilePathIfExists(assetPath)).url;
    } catch {
      // Refused because the file is not downloaded, or a lookup that failed: no copy either way.
      if (logMissing)
        console.info(
          `Sound ${assetPath} is not among the downloaded files; the built-in one plays`,
        );
      return this.platform.isAndroid() ? ANDROID_ASSET_BASE + assetPath : assetPath;
    }
  }
}
