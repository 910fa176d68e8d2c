import { MEDIA_STATUS } from './device-bridge';
import { FakeMediaPlugin } from './testing/fake-device-bridge';
import { TabletAudio } from './tablet-audio.backend';

const SOUND = 'res/audio/birds.aac';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A tablet back-end whose lookups answer the path itself, as for a built-in file. */
async function loaded(options: { media?: boolean } = {}) {
  const media = options.media === false ? undefined : new FakeMediaPlugin();
  const addressOf = vi.fn((path: string) => Promise.resolve(path));
  const audio = new TabletAudio(media, addressOf);
  const fail = vi.fn();
  await audio.load('a', SOUND, fail);
  return { audio, media: media!, addressOf, fail, player: media?.last };
}

const noop = () => undefined;

describe('TabletAudio', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('finished', () => {
    it('is not finished after loading nor while playing, and finished at the stopped report', async () => {
      const { audio, player } = await loaded();
      expect(audio.isFinished('a')).toBe(false);
      audio.play('a', noop, noop);
      player!.report(MEDIA_STATUS.starting);
      player!.report(MEDIA_STATUS.running);
      expect(audio.isFinished('a')).toBe(false);
      player!.report(MEDIA_STATUS.stopped);
      expect(audio.isFinished('a')).toBe(true);
    });

    it('after stop is not finished until the player reports it has stopped', async () => {
      const { audio, player } = await loaded();
      audio.play('a', noop, noop);
      player!.report(MEDIA_STATUS.running);
      audio.stop('a');
      expect(player!.stops).toBe(1);
      expect(audio.isFinished('a')).toBe(false);
      player!.report(MEDIA_STATUS.stopped);
      expect(audio.isFinished('a')).toBe(true);
    });

    it.each([
      ['reports an error while playing', 'load'],
      ['refuses to start', 'play'],
    ] as const)(
      'counts a clip whose player %s as finished and tells the caller',
      async (_name, told) => {
        const { audio, player, fail } = await loaded();
        const playFail = vi.fn();
        if (told === 'play') player!.playRefusal = 'cannot start';
        audio.play('a', noop, playFail);
        if (told === 'load') player!.failWith('cannot open');
        await settle();
        expect(told === 'load' ? fail : playFail).toHaveBeenCalledExactlyOnceWith(
          told === 'load' ? 'cannot open' : 'cannot start',
        );
        expect(audio.isFinished('a')).toBe(true);
      },
    );

    it('counts every clip as finished on a tablet without a media player', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { audio } = await loaded({ media: false });
      expect(audio.has('a')).toBe(true);
      expect(() => audio.play('a', noop, noop)).not.toThrow();
      expect(audio.isFinished('a')).toBe(true);
    });
  });

  describe('loop', () => {
    async function looping() {
      const t = await loaded();
      const success = vi.fn();
      t.audio.loop('a', success, t.fail);
      await settle();
      return { ...t, success, first: t.player!, looped: t.media.last! };
    }

    it('releases the first player and starts a new one for the same path, looked up anew', async () => {
      const { addressOf, first, looped, success, media } = await looping();
      expect(first.released).toBe(true);
      expect(media.players).toHaveLength(2);
      expect(looped.src).toBe(SOUND);
      expect(looped.plays).toBe(1);
      expect(addressOf).toHaveBeenLastCalledWith(SOUND, false);
      expect(success).toHaveBeenCalledOnce();
    });

    it('restarts at each end while the shared flag is set, and ends after disableLoop', async () => {
      const { audio, looped } = await looping();
      looped.report(MEDIA_STATUS.running);
      looped.report(MEDIA_STATUS.stopped);
      expect(looped.plays).toBe(2);
      expect(audio.isFinished('a')).toBe(false);
      audio.disableLoop();
      looped.report(MEDIA_STATUS.stopped);
      expect(looped.plays).toBe(2);
      expect(audio.isFinished('a')).toBe(true);
    });

    it('ends at a stop although the shared flag is set, and loops again when started with play', async () => {
      const { audio, looped } = await looping();
      looped.report(MEDIA_STATUS.running);
      audio.stop('a');
      looped.report(MEDIA_STATUS.stopped);
      expect(looped.plays).toBe(1);
      expect(audio.isFinished('a')).toBe(true);

      audio.play('a', noop, noop);
      looped.report(MEDIA_STATUS.running);
      looped.report(MEDIA_STATUS.stopped);
      expect(looped.plays).toBe(3);
      expect(audio.isFinished('a')).toBe(false);
    });

    it('does not make a player that preloadAudio built loop, whatever the shared flag', async () => {
      const { audio, player } = await loaded();
      audio.enableLoop();
      audio.play('a', noop, noop);
      player!.report(MEDIA_STATUS.stopped);
      expect(player!.plays).toBe(1);
      expect(audio.isFinished('a')).toBe(true);
    });

    it('does not carry a volume set before over to the new player', async () => {
      const t = await loaded();
      t.audio.setVolume('a', 0.3);
      expect(t.player!.volume).toBe(0.3);
      t.audio.loop('a', noop, noop);
      await settle();
      expect(t.media.last!.volume).toBeNull();
    });

    it('ignores the reports of the released player', async () => {
      const { audio, first, looped } = await looping();
      looped.report(MEDIA_STATUS.running);
      first.report(MEDIA_STATUS.stopped);
      expect(audio.isFinished('a')).toBe(false);
      expect(looped.plays).toBe(1);
    });

    it('builds no player when the clip is unloaded during the lookup, and starts none after a stop', async () => {
      const t = await loaded();
      t.audio.loop('a', noop, noop);
      t.audio.unload('a');
      await settle();
      expect(t.media.players).toHaveLength(1);

      await t.audio.load('b', SOUND, noop);
      t.audio.loop('b', noop, noop);
      t.audio.stop('b');
      await settle();
      expect(t.media.last!.plays).toBe(0);
      t.audio.play('b', noop, noop);
      expect(t.media.last!.plays).toBe(1);
    });
  });

  it('unload releases the player, and the id loads anew for another path', async () => {
    const { audio, player, media } = await loaded();
    audio.unload('a');
    expect(player!.released).toBe(true);
    expect(audio.has('a')).toBe(false);
    await audio.load('a', 'res/audio/rain.aac', noop);
    expect(media.last!.src).toBe('res/audio/rain.aac');
    expect(audio.isFinished('a')).toBe(false);
  });

  it('frees the earlier player when two loads of one id overlap', async () => {
    const media = new FakeMediaPlugin();
    const audio = new TabletAudio(media, (path) => Promise.resolve(path));
    await Promise.all([audio.load('a', SOUND, noop), audio.load('a', 'res/audio/rain.aac', noop)]);
    expect(media.players.map((p) => p.released)).toEqual([true, false]);
  });
});
