import { Injectable, inject } from '@angular/core';
import { UserService } from '../common/account/user.service';
import type {
  PerformanceLevel,
  PerformanceLevelName,
  SituationArgument,
} from '../common/catalogue/catalogue.types';
import { ProductService } from '../common/catalogue/product.service';
import { DownloaderService } from '../common/content/downloader.service';
import { PlatformService } from '../common/frame/platform.service';
import { STORE_KEYS } from '../common/state/store-keys';
import { StoreService } from '../common/state/store.service';

/** The three sound examples of a cell: the next lower level, the level itself, the next higher. */
export type SoundFiles = readonly [lower: string, self: string, higher: string];

/** No sound example: its row shows no sound control. */
export const NO_SOUND = '';

/** Where the demo sounds lie among the downloaded content. */
const DEMO_SOUND_BASE = 'res/audio/demosounds/';

/** A language key as the content folders name them: `de_DE`. */
const LANGUAGE_KEY_FORM = /^[a-z]{2}_[A-Z]{2}$/;

/**
 * The newer platform's own levels have no recordings of their own: they sound as the older
 * platform's levels at the same position.
 */
const RECORDED_AS: Partial<Record<PerformanceLevelName, PerformanceLevelName>> = {
  '7tx': '7sv',
  '5tx': '5sv',
  '3tx': '3sv',
};

/** The name under which the recordings of `level` are kept. */
export function demoSoundLevelName(level: Pick<PerformanceLevel, 'name'>): PerformanceLevelName {
  return RECORDED_AS[level.name] ?? level.name;
}

/**
 * The language folder of the demo sounds for the interface language `key`, or null when the
 * key does not have the form of a language key or is no language this device knows: the key
 * comes from the store and the server's language list, and goes into a file path.
 */
export function demoSoundLanguage(key: string, isKnown: (key: string) => boolean): string | null {
  return LANGUAGE_KEY_FORM.test(key) && isKnown(key) ? key : null;
}

/** The relative path of one demo sound. */
export function demoSoundPath(
  language: string,
  soundName: string,
  levelName: string,
  ending: '.aac' | '.ogg',
): string {
  return `${DEMO_SOUND_BASE}${language}/Demo_${soundName}_${levelName}${ending}`;
}

/**
 * The demo sounds of the performance screen's sound examples: which recordings exist for a
 * level in a situation, found among the downloaded content. Built-in copies are never used.
 */
@Injectable({ providedIn: 'root' })
export class DemoSoundService {
  private readonly users = inject(UserService);
  private readonly store = inject(StoreService);
  private readonly products = inject(ProductService);
  private readonly downloader = inject(DownloaderService);
  private readonly platform = inject(PlatformService);

  /**
   * The sound examples [lower, this, higher] of the level with id `levelId` in situation
   * `situationId`, with `levels` the screen's level list (top first). An example whose flag
   * is not set, that is not downloaded, or whose language is not a known language key is
   * {@link NO_SOUND}. Settles once all three lookups have answered.
   */
  async getSoundFiles(
    levels: readonly PerformanceLevel[],
    levelId: number,
    situationId: number,
  ): Promise<SoundFiles> {
    const position = levels.findIndex((level) => level.id === levelId);
    const argument = levels[position]?.arguments.find((entry) => entry.situationId === situationId);
    const language = demoSoundLanguage(this.users.getLanguage(), (key) =>
      this.store.fits(STORE_KEYS.language, key),
    );
    const soundName = this.products.sounds[situationId];
    if (!argument || language === null || soundName === undefined) {
      if (language === null) console.warn('Demo sounds need a known language key; none play');
      return [NO_SOUND, NO_SOUND, NO_SOUND];
    }
    const ending = this.platform.isIOS() ? '.aac' : '.ogg';
    const lookup = (flag: keyof SituationArgument, at: number): Promise<string> => {
      const level = levels[at];
      if (!argument[flag] || !level) return Promise.resolve(NO_SOUND);
      const path = demoSoundPath(language, soundName, demoSoundLevelName(level), ending);
      return this.downloader.getDownloadedFilePathIfExists(path).then(
        (found) => found.inputPath,
        // Refused: the recording is not among the downloaded files, so the row offers none.
        () => NO_SOUND,
      );
    };
    const [lower, self, higher] = await Promise.all([
      lookup('soundLower', position + 1),
      lookup('soundThis', position),
      lookup('soundHigher', position - 1),
    ]);
    return [lower, self, higher];
  }
}
