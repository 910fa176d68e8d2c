import { InjectionToken } from '@angular/core';

/** Called when an operation of the sound player is done. */
export type AudioSuccess = () => void;
/** Called with one text when an operation of the sound player fails. */
export type AudioFailure = (message: string) => void;

/** The answer for a clip id that no clip holds. */
export const ID_MISSING = 'ID doesnt exist!';
/** The answer for loading under a clip id that a clip holds. */
export const ID_IN_USE = 'ID already in use!';

/** Where the application's own files lie on Android. */
export const ANDROID_ASSET_BASE = '/android_asset/www/';

/**
 * The address of the sound at `assetPath`: its downloaded copy, else the built-in file.
 * `logMissing` logs that the sound is not among the downloaded files. Never rejects.
 */
export type AddressOf = (assetPath: string, logMissing: boolean) => Promise<string>;

/** Calls `callback` with `args` when it is a function; callers may pass anything or nothing. */
export function invoke<A extends unknown[]>(
  callback: ((...args: A) => void) | undefined | null,
  ...args: A
): void {
  if (typeof callback === 'function') callback(...args);
}

/** A text for whatever a player or element rejected with. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return String(reason);
}

/**
 * Sound playback of one platform, by clip id: the tablet's native media player, or audio
 * elements on desktops and in plain browsers. The caller looks every id up with {@link has}
 * first, so the other members are only called for ids that a clip holds.
 */
export interface AudioPlayer {
  /** Whether a clip holds `id`. */
  has(id: string): boolean;
  /**
   * Loads the sound at `assetPath` under `id`; resolved once the clip is kept. `fail` hears
   * the player's later errors (tablets).
   */
  load(id: string, assetPath: string, fail: AudioFailure): Promise<void>;
  play(id: string, success: AudioSuccess, fail: AudioFailure): void;
  stop(id: string): void;
  loop(id: string, success: AudioSuccess, fail: AudioFailure): void;
  enableLoop(id: string): void;
  disableLoop(id: string): void;
  unload(id: string): void;
  setVolume(id: string, volume: number): void;
  /** Whether the clip has ended: played to its end, stopped (tablets), or unable to load. */
  isFinished(id: string): boolean;
}

/** Makes the platform's player over `addressOf`, the lookup of a sound's address. */
export type AudioPlayerFactory = (addressOf: AddressOf) => AudioPlayer;

/** The sound player of this run's platform, chosen once by `providePlatformCapabilities()`. */
export const AUDIO_PLAYER = new InjectionToken<AudioPlayerFactory>('AUDIO_PLAYER');
