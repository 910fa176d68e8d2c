import type { AudioChoice } from '../common/audiogram/audiogram.tables';
import type { AudioService } from '../common/audio/audio.service';

/**
 * Loads `choice` and hands it to `loaded` once it can be played; a load that fails is logged.
 * A clip whose load finishes after the screen `ended` is released at once.
 */
export function loadClip(
  audio: AudioService,
  choice: AudioChoice,
  ended: () => boolean,
  loaded: () => void,
): void {
  audio.preloadAudio(
    choice.name,
    choice.file,
    1,
    () => {
      if (ended()) audio.unload(choice.name);
      else loaded();
    },
    (error) => {
      console.warn(`Loading audio ${choice.file} Failed!`);
      console.warn(error);
    },
  );
}
