/*
 * Tests how the tapped sounds of one accordion entry load, play, stop and are freed, with the real
 * AudioService over a fake player. The start helper builds the entry on fake timers and hands back
 * the player, the recorded failures and two switches, hold and answer, that keep the file lookup
 * pending. A test taps, moves the clock or answers the lookups, then compares the player's clips
 * and calls with the entry's signals. Timers have to be faked before the first tap, or the restart
 * delay and the poll would run in real time.
 */
import { TestBed } from '@angular/core/testing';
import { ID_IN_USE } from '../../../platform/audio-player';
import { FakeAudioPlayer } from '../../../platform/testing/fake-audio-player';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { AudioService } from '../audio/audio.service';
import type { ContentSection } from '../content/content-page';
import { DownloaderService } from '../content/downloader.service';
import { AccordionSounds, SOUND_FINISH_POLL_MS, SOUND_RESTART_DELAY_MS } from './accordion-sounds';

const beach = (id: number, name: string): ContentSection => ({
  id,
  title: `tinnitus.BEACH_${id}`,
  image: `img/tinnitus/${name}.png`,
  animation: `img/tinnitus/${name}.gif`,
  sound: `res/audio/tinnitus/${name}`,
  loadImagesFromDownload: true,
});
const SLIDES = [beach(0, 'rocky'), beach(1, 'boulder'), beach(2, 'pebble'), beach(3, 'sandy')];
/**
 * The clip id expected for slide k, which is also its path: file(0) is
 * res/audio/tinnitus/rocky.ogg.
 */
const file = (k: number) => `${SLIDES[k].sound}.ogg`;

/**
 * The entry's sounds over the real sound service and a recording player. The sound lookup
 * answers when the test says so (`answer`), so a load can be held half-way.
 */
function start() {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const player = new FakeAudioPlayer();
  TestBed.configureTestingModule({ providers: [...provideFakePlatform({ audio: player })] });
  const held: Array<() => void> = [];
  let holding = false;
  // Replaces the download lookup with one that finds the path under /dl/. Even an immediate answer
  // arrives through a promise, which is why the tests advance the clock by 0 ms before they look
  // at the result.
  vi.spyOn(TestBed.inject(DownloaderService), 'getDownloadedFilePathIfExists').mockImplementation(
    (path) =>
      new Promise((resolve) => {
        const found = () =>
          resolve({ inputPath: path, fullPath: `/dl/${path}`, url: `/dl/${path}` });
        // The switch is read when the lookup is called, so a lookup once held stays pending until
        // answer runs its callback.
        if (holding) held.push(found);
        else found();
      }),
  );
  const audio = TestBed.inject(AudioService);
  const failures: unknown[] = [];
  // Bound before the spy goes in; otherwise the wrapper below would call itself without end.
  const preload = audio.preloadAudio.bind(audio);
  vi.spyOn(audio, 'preloadAudio').mockImplementation((id, path, voices, success, fail) =>
    preload(id, path, voices, success, (error) => {
      // Noted for the test and then passed on, so the entry's own failure handling still runs.
      failures.push(error);
      fail?.(error);
    }),
  );
  const sounds = new AccordionSounds(SLIDES, audio, '.ogg');
  return {
    player,
    sounds,
    failures,
    /** Holds every sound lookup from now on until `answer`. */
    hold: () => (holding = true),
    /** Answers the held lookups and lets the loads finish. */
    answer: async () => {
      holding = false;
      // Splice empties the list while handing out its callbacks, so a second answer finds no old
      // ones to resolve.
      held.splice(0).forEach((found) => found());
      // Zero milliseconds are enough: the async advance also runs the promise callbacks that carry
      // a load through to play or unload.
      await vi.advanceTimersByTimeAsync(0);
    },
    /** What the player plays now. */
    playingNow: () => [...player.clips].filter(([, clip]) => clip.playing).map(([id]) => id),
  };
}

afterEach(() => vi.useRealTimers());

describe('AccordionSounds', () => {
  it('plays a tapped sound with its animation, and shows the still picture once it ended', async () => {
    const { sounds, player, playingNow } = start();
    sounds.tap(0);
    // The flags turn on in the load's success callback, not in the tap, so they are still false
    // here.
    expect(sounds.playing()).toEqual([false, false, false, false]);
    await vi.advanceTimersByTimeAsync(0);
    expect(playingNow()).toEqual([file(0)]);
    expect(sounds.playing()).toEqual([true, false, false, false]);
    expect(sounds.animating()).toBe(true);

    player.clips.get(file(0))!.finished = true;
    // The end is noticed by the poll: the clip is finished already, yet the flags fall when the
    // 2000 ms check started by the play comes round.
    await vi.advanceTimersByTimeAsync(SOUND_FINISH_POLL_MS);
    expect(sounds.playing()).toEqual([false, false, false, false]);
    expect(sounds.animating()).toBe(false);
    // An ended sound stays loaded until the next tap.
    expect(player.clips.has(file(0))).toBe(true);
  });

  it('stops the playing sound at once at a tap on another, which plays 100 ms later', async () => {
    const { sounds, player, playingNow } = start();
    sounds.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    sounds.tap(2);
    expect(player.clips.has(file(0))).toBe(false);
    expect(sounds.playing()).toEqual([false, false, false, false]);
    expect(sounds.animating()).toBe(false);
    expect(sounds.selected()).toBe(2);
    await vi.advanceTimersByTimeAsync(SOUND_RESTART_DELAY_MS - 1);
    // At 99 ms the count is still 1, the first sound's load; the last millisecond brings the
    // second.
    expect(player.calls.filter(([op]) => op === 'load')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(playingNow()).toEqual([file(2)]);
    expect(sounds.playing()).toEqual([false, false, true, false]);
  });

  it('stops the playing sound at a tap on it, and plays it from the start 100 ms after the next', async () => {
    const { sounds, player, playingNow, failures } = start();
    sounds.tap(1);
    await vi.advanceTimersByTimeAsync(0);
    sounds.tap(1);
    expect(player.clips.size).toBe(0);
    expect(sounds.playing()[1]).toBe(false);
    expect(sounds.animating()).toBe(false);
    // The entry still remembers the stopped clip as the one played last, so this tap waits the 100
    // ms too, although nothing is playing.
    sounds.tap(1);
    await vi.advanceTimersByTimeAsync(SOUND_RESTART_DELAY_MS);
    expect(playingNow()).toEqual([file(1)]);
    expect(failures).toEqual([]);
  });

  it('plays only the sound tapped last when an earlier one was still loading, and frees the other', async () => {
    const { sounds, player, playingNow, hold, answer } = start();
    hold();
    sounds.tap(0);
    // Nothing has played yet, so this tap loads at once instead of waiting, and two loads are
    // under way together.
    sounds.tap(3);
    // A second tap on a sound still loading starts no second load of it.
    sounds.tap(3);
    await answer();
    expect(playingNow()).toEqual([file(3)]);
    // Its load was answered too, but by then the entry had asked for file(3), so the success
    // callback unloaded it without a play.
    expect(player.clips.has(file(0))).toBe(false);
    expect(sounds.playing()).toEqual([false, false, false, true]);
    expect(player.calls.filter(([op]) => op === 'load')).toHaveLength(2);
  });

  // Both ways out go through release, so the same three tests have to hold for either.
  describe.each([
    ['leaving the screen', (sounds: AccordionSounds) => sounds.release()],
    ['the end of the entry', (sounds: AccordionSounds) => sounds.end()],
  ])('on %s', (_, leave) => {
    it('stops and frees the playing sound', async () => {
      const { sounds, player } = start();
      sounds.tap(0);
      await vi.advanceTimersByTimeAsync(0);
      leave(sounds);
      // The order matters: the clip is stopped while the player still has it, then unloaded.
      expect(player.calls.slice(-2)).toEqual([
        ['stop', file(0)],
        ['unload', file(0)],
      ]);
      expect(sounds.playing()).toEqual([false, false, false, false]);
    });

    it('never plays a sound still loading, and frees its clip for the next load', async () => {
      const { sounds, player, hold, answer, failures } = start();
      hold();
      sounds.tap(2);
      leave(sounds);
      await answer();
      expect(player.calls.filter(([op]) => op === 'play')).toEqual([]);
      expect(player.clips.size).toBe(0);
      // The next visit's entry loads the same clip without finding it taken.
      const next = new AccordionSounds(SLIDES, TestBed.inject(AudioService), '.ogg');
      // A new entry has no clip played last, so it loads without the restart delay and 0 ms are
      // enough.
      next.tap(2);
      await vi.advanceTimersByTimeAsync(0);
      expect(failures).not.toContain(ID_IN_USE);
      expect(player.clips.get(file(2))?.playing).toBe(true);
    });

    it('never loads a sound waiting for its restart delay', async () => {
      const { sounds, player } = start();
      sounds.tap(0);
      await vi.advanceTimersByTimeAsync(0);
      sounds.tap(1);
      leave(sounds);
      // 2100 ms covers the restart delay and a poll after it, so a timer that outlived the leaving
      // would have shown its load by now.
      await vi.advanceTimersByTimeAsync(SOUND_RESTART_DELAY_MS + SOUND_FINISH_POLL_MS);
      expect(player.calls.filter(([op, id]) => op === 'load' && id === file(1))).toEqual([]);
      expect(player.clips.size).toBe(0);
    });
  });

  it('loads the file ending the platform names, under its own path as id', async () => {
    const { player } = start();
    const sounds = new AccordionSounds(SLIDES, TestBed.inject(AudioService), '.aac');
    sounds.tap(3);
    await vi.advanceTimersByTimeAsync(0);
    // The key checks the clip id and assetPath the path; the entry passes the same text for both.
    expect(player.clips.get('res/audio/tinnitus/sandy.aac')?.assetPath).toBe(
      'res/audio/tinnitus/sandy.aac',
    );
  });

  it('logs a sound that cannot be loaded and changes no flag', async () => {
    const { sounds, player } = start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The player reports the error and never holds the clip.
    vi.spyOn(player, 'load').mockImplementation((_id, _path, fail) => {
      // Fails during the call itself, while the returned promise never settles. The flags are
      // turned on in the success callback, which therefore never runs.
      fail('broken');
      return new Promise(() => {});
    });
    sounds.tap(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledWith(`Loading audio ${file(0)} Failed!`, 'broken');
    expect(sounds.playing()).toEqual([false, false, false, false]);
  });
});
