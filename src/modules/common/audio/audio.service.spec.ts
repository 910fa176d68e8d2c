import { TestBed } from '@angular/core/testing';
import { FakeDeviceBridge, MEDIA_STATUS } from '../../../platform/testing/fake-device-bridge';
import { FakeAudioPlayer } from '../../../platform/testing/fake-audio-player';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { ID_IN_USE, ID_MISSING } from '../../../platform/audio-player';
import { AudioService } from './audio.service';
import {
  FakeDownloaderService,
  provideFakeDownloader,
} from '../content/testing/fake-downloader.service';

const SOUND = 'res/audio/birds.ogg';
const OTHER = 'res/audio/rain.ogg';
const DOWNLOADED_URL = 'file:///data/content/res/audio/birds.ogg';

/** Lets the lookups' promises and what follows them move on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Options {
  mobile?: boolean;
  android?: boolean;
  /** A fake player to stand in for the platform's. */
  player?: FakeAudioPlayer;
  media?: boolean;
  /** Paths with a downloaded copy, answered with their `url`; others are refused. */
  downloaded?: Record<string, string>;
}

function setUp(options: Options = {}) {
  // An Android tablet where asked for, else an iPad; only the bridge's kind tells them apart.
  const device = options.android ? { platform: 'Android', model: 'SM-T510' } : undefined;
  const bridge = new FakeDeviceBridge({ media: options.media ?? true, device });
  const downloader = new FakeDownloaderService();
  const lookup = downloader.getDownloadedFilePathIfExists.mockImplementation((path: string) => {
    const url = options.downloaded?.[path];
    return url ? Promise.resolve({ inputPath: path, fullPath: url, url }) : Promise.reject(false);
  });
  TestBed.configureTestingModule({
    providers: [
      // The bridge is there either way, so that a spec sees that a desktop leaves it alone.
      ...provideFakePlatform({
        bridge,
        host: options.mobile ? 'tablet' : 'browser',
        audio: options.player,
      }),
      ...provideFakeDownloader(downloader),
    ],
  });
  const audio = TestBed.inject(AudioService);
  /** Loads `path` under `id`; resolved when `success` comes. */
  const load = (id: string, path = SOUND) =>
    new Promise<void>((resolve) => audio.preloadAudio(id, path, 1, resolve, vi.fn()));
  return { audio, bridge, lookup, load, media: bridge.media };
}

const elements = () => Array.from(document.body.querySelectorAll('audio'));

/** Gives an element a known length and position, as a loaded sound has. */
function place(element: HTMLAudioElement, currentTime: number, duration = 3): void {
  Object.defineProperty(element, 'duration', { value: duration, configurable: true });
  element.currentTime = currentTime;
}

// jsdom plays nothing; the element's own start and pause are stood in for.
let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;

describe('AudioService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    elements().forEach((element) => element.remove());
  });

  describe.each([
    ['desktop', false],
    ['tablet', true],
  ])('on the %s', (_name, mobile) => {
    it.each(['play', 'stop', 'loop', 'enableLoop', 'disableLoop', 'unload'] as const)(
      '%s of an id that no clip holds answers "ID doesnt exist!" and nothing else',
      (operation) => {
        const { audio, media } = setUp({ mobile });
        const success = vi.fn();
        const fail = vi.fn();
        audio[operation]('nothing', success, fail);
        expect(fail).toHaveBeenCalledExactlyOnceWith(ID_MISSING);
        expect(success).not.toHaveBeenCalled();
        expect(media!.players).toEqual([]);
        expect(elements()).toEqual([]);
      },
    );

    it('setVolume of an id that no clip holds answers "ID doesnt exist!"', () => {
      const { audio } = setUp({ mobile });
      const fail = vi.fn();
      audio.setVolume('nothing', 0.5, vi.fn(), fail);
      expect(fail).toHaveBeenCalledExactlyOnceWith(ID_MISSING);
    });

    it('takes no callbacks at all without failing', async () => {
      const { audio } = setUp({ mobile });
      audio.preloadAudio('a', SOUND);
      await settle();
      expect(() => {
        audio.play('a');
        audio.stop('a');
        audio.play('missing');
        audio.unload('a');
      }).not.toThrow();
    });

    it('calls success only once the lookup has answered, and the id is free until then', async () => {
      const { audio } = setUp({ mobile });
      const success = vi.fn();
      audio.preloadAudio('a', SOUND, 1, success, vi.fn());
      expect(success).not.toHaveBeenCalled();
      const fail = vi.fn();
      audio.play('a', vi.fn(), fail);
      expect(fail).toHaveBeenCalledWith(ID_MISSING);
      await settle();
      expect(success).toHaveBeenCalledOnce();
    });

    it('counts an id as finished when no clip holds it, also right after unload', async () => {
      const { audio, load } = setUp({ mobile });
      expect(audio.isFinished('a')).toBe(true);
      await load('a');
      expect(audio.isFinished('a')).toBe(false);
      audio.unload('a');
      expect(audio.isFinished('a')).toBe(true);
    });

    it('keeps loopSelect for its callers and never changes it', async () => {
      const { audio, load } = setUp({ mobile });
      expect(audio.loopSelect).toBe(false);
      audio.loopSelect = true;
      await load('a');
      audio.loop('a');
      audio.disableLoop('a');
      expect(audio.loopSelect).toBe(true);
    });
  });

  describe('desktop', () => {
    it.each([
      ['its downloaded copy', { [SOUND]: DOWNLOADED_URL }, DOWNLOADED_URL],
      ['the built-in file without one', {}, SOUND],
    ])(
      'plays %s through an audio element without controls on the page',
      async (_name, downloaded, src) => {
        const { load } = setUp({ downloaded });
        await load('a');
        const [element] = elements();
        expect(element.getAttribute('src')).toBe(src);
        expect(element.controls).toBe(false);
      },
    );

    it('counts a lookup that fails as no downloaded copy and logs it', async () => {
      const { load, lookup } = setUp();
      lookup.mockImplementation(() => {
        throw new Error('lookup broke');
      });
      await load('a');
      expect(elements()[0].getAttribute('src')).toBe(SOUND);
      expect(console.info).toHaveBeenCalledWith(
        expect.stringContaining('not among the downloaded files'),
      );
    });

    it('loading a taken id answers "ID already in use!", rewinds the clip and then succeeds', async () => {
      const { audio, load } = setUp();
      await load('a');
      const [element] = elements();
      place(element, 1.5);
      const log: string[] = [];
      audio.preloadAudio(
        'a',
        OTHER,
        1,
        () => log.push('success'),
        (message) => log.push(message),
      );
      expect(log).toEqual([ID_IN_USE, 'success']);
      expect(pause).toHaveBeenCalledOnce();
      expect(element.currentTime).toBe(0);
      expect(elements()).toEqual([element]);
      expect(element.getAttribute('src')).toBe(SOUND);
    });

    it('is finished at the end of the sound, not after stop, before loading, or while playing', async () => {
      const { audio, load } = setUp();
      await load('a');
      const [element] = elements();
      expect(audio.isFinished('a')).toBe(false); // the length is not known yet
      audio.play('a');
      place(element, 1);
      expect(audio.isFinished('a')).toBe(false);
      place(element, 3);
      expect(audio.isFinished('a')).toBe(true);
      audio.stop('a');
      expect(audio.isFinished('a')).toBe(false);
    });

    it('counts a sound that cannot load as finished, so a waiting play button is released', async () => {
      const { audio, load } = setUp();
      await load('a');
      audio.play('a');
      elements()[0].dispatchEvent(new Event('error'));
      expect(audio.isFinished('a')).toBe(true);
    });

    it('plays, loops and sets the volume with success; enableLoop and disableLoop call no success', async () => {
      const { audio, load } = setUp();
      await load('a');
      const [element] = elements();
      const success = vi.fn();
      audio.play('a', success);
      expect(play).toHaveBeenCalledOnce();
      audio.setVolume('a', 0.4, success);
      expect(element.volume).toBe(0.4);
      audio.loop('a', success);
      expect(element.loop).toBe(true);
      expect(play).toHaveBeenCalledTimes(2);
      expect(success).toHaveBeenCalledTimes(3);
      audio.disableLoop('a', success);
      expect(element.loop).toBe(false);
      audio.enableLoop('a', success);
      expect(element.loop).toBe(true);
      expect(success).toHaveBeenCalledTimes(3);
    });

    it('ignores a position that cannot be set when stopping a sound that never played', async () => {
      const { audio, load } = setUp();
      await load('a');
      Object.defineProperty(elements()[0], 'currentTime', {
        configurable: true,
        set: () => {
          throw new DOMException('not loaded', 'InvalidStateError');
        },
      });
      const success = vi.fn();
      expect(() => audio.stop('a', success)).not.toThrow();
      expect(success).toHaveBeenCalledOnce();
    });

    it('unloads by stopping a playing element and taking it off the page; the id loads anew', async () => {
      const { audio, load } = setUp();
      await load('a');
      const [element] = elements();
      Object.defineProperty(element, 'paused', { value: false, configurable: true });
      const success = vi.fn();
      audio.unload('a', success);
      expect(pause).toHaveBeenCalledOnce();
      expect(element.isConnected).toBe(false);
      expect(success).toHaveBeenCalledOnce();

      await load('a', OTHER);
      expect(elements().map((e) => e.getAttribute('src'))).toEqual([OTHER]);
    });

    it('does not stop an element that is paused when unloading it', async () => {
      const { audio, load } = setUp();
      await load('a');
      audio.unload('a');
      expect(pause).not.toHaveBeenCalled();
    });

    it('logs a start the web view refuses, but not one a stop interrupted', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { audio, load } = setUp();
      await load('a');
      play.mockRejectedValueOnce(new DOMException('interrupted', 'AbortError'));
      audio.play('a');
      await settle();
      expect(warn).not.toHaveBeenCalled();
      play.mockRejectedValueOnce(new DOMException('refused', 'NotAllowedError'));
      audio.play('a');
      await settle();
      expect(warn).toHaveBeenCalledOnce();
    });

    it('keeps only the later of two loads of one id that overlap, and no stray element', async () => {
      const { audio } = setUp();
      const success = vi.fn();
      audio.preloadAudio('a', SOUND, 1, success);
      audio.preloadAudio('a', OTHER, 1, success);
      await settle();
      expect(success).toHaveBeenCalledTimes(2);
      expect(elements().map((e) => e.getAttribute('src'))).toEqual([OTHER]);
    });
  });

  describe('tablet', () => {
    it.each([
      ['the downloaded copy', { downloaded: { [SOUND]: DOWNLOADED_URL } }, DOWNLOADED_URL],
      ['the built-in file on iOS', {}, SOUND],
      [
        'the built-in file on Android, under the asset folder',
        { android: true, mobile: true },
        '/android_asset/www/' + SOUND,
      ],
    ])('gives the media player %s', async (_name, options, src) => {
      const { load, media } = setUp({ mobile: true, ...options });
      await load('a');
      expect(media!.players.map((player) => player.src)).toEqual([src]);
      expect(elements()).toEqual([]);
    });

    it('loading a taken id answers "ID already in use!", stops the player and then succeeds', async () => {
      const { audio, load, media } = setUp({ mobile: true });
      await load('a');
      const log: string[] = [];
      audio.preloadAudio(
        'a',
        OTHER,
        1,
        () => log.push('success'),
        (message) => log.push(message),
      );
      expect(log).toEqual([ID_IN_USE, 'success']);
      expect(media!.players).toHaveLength(1);
      expect(media!.last!.stops).toBe(1);
      media!.last!.report(MEDIA_STATUS.stopped);
      expect(audio.isFinished('a')).toBe(true);
    });

    it("hands the player's later errors to the fail given to preloadAudio", async () => {
      const { audio, media } = setUp({ mobile: true });
      const fail = vi.fn();
      audio.preloadAudio('a', SOUND, 1, vi.fn(), fail);
      await settle();
      media!.last!.failWith('cannot open');
      expect(fail).toHaveBeenCalledExactlyOnceWith('cannot open');
      expect(audio.isFinished('a')).toBe(true);
    });
  });

  describe("over the platform's player", () => {
    it.each([
      ['its downloaded copy', { downloaded: { [SOUND]: DOWNLOADED_URL } }, DOWNLOADED_URL],
      ['the built-in file without one', {}, SOUND],
      [
        'the built-in file below the app’s assets on Android',
        { android: true, mobile: true },
        '/android_asset/www/' + SOUND,
      ],
    ])('has the player load %s', async (_, options: Options, address) => {
      const player = new FakeAudioPlayer();
      const { load } = setUp({ ...options, player });
      await load('a');
      expect(player.addresses.get('a')).toBe(address);
    });

    it('asks the player only about ids that a clip holds', async () => {
      const player = new FakeAudioPlayer();
      const { audio, load } = setUp({ player });
      audio.play('nothing', vi.fn(), vi.fn());
      audio.setVolume('nothing', 0.2);
      await load('a');
      audio.setVolume('a', 0.2);
      expect(player.calls).toEqual([
        ['load', 'a'],
        ['setVolume', 'a'],
      ]);
    });
  });
});
