import { TestBed } from '@angular/core/testing';
import { FakeAudioPlayer } from '../../platform/testing/fake-audio-player';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { UserService } from '../common/account/user.service';
import type { PerformanceLevelName } from '../common/catalogue/catalogue.types';
import { ProductService } from '../common/catalogue/product.service';
import { DownloaderService } from '../common/content/downloader.service';
import { APP_EVENTS } from '../common/state/app-events';
import { EventService } from '../common/state/event.service';
import { ModalService } from '../common/elements/modal.service';
import { PlatformService } from '../common/frame/platform.service';
import { STORE_KEYS } from '../common/state/store-keys';
import { StoreService } from '../common/state/store.service';
import { AudioService } from '../common/audio/audio.service';
import {
  DialogHarness,
  endOpenerScopes,
  openerScope,
  provideDialogTesting,
  settle,
  useTexts,
} from '../common/elements/testing/dialog-testing';
import {
  FINISH_CHECK_MS,
  RESTART_DELAY_MS,
  SituationProductController,
  type SituationProductData,
} from './situation-product.controller';

const TEXTS = {
  PERFORMANCE_LEVEL: 'Performance level',
  'situations.I_SLIDER_IX_TITLE': 'Social events',
  'product.7TX_TITLE': 'Veltrum 7tx',
  'simulator.navigation.SOUND_EXAMPLES': 'Sound examples',
  'simulator.navigation.STOP_PLAYING': 'Stop playing',
};

const dialog = new DialogHarness('vx-situation-product');

interface Setting {
  platform?: 'torvix' | 'selvan';
  language?: string;
  /** Paths the downloaded content lacks. */
  missing?: readonly string[];
}

function start(setting: Setting = {}) {
  const audio = new FakeAudioPlayer();
  TestBed.configureTestingModule({
    providers: [...provideDialogTesting(), ...provideFakePlatform({ audio })],
  });
  useTexts(TEXTS);
  const store = TestBed.inject(StoreService);
  store.set(STORE_KEYS.language, setting.language ?? 'en_US');
  TestBed.inject(UserService).user.torvix = setting.platform === 'torvix';
  const downloader = TestBed.inject(DownloaderService);
  const lookups: string[] = [];
  vi.spyOn(downloader, 'getDownloadedFilePathIfExists').mockImplementation((path) => {
    lookups.push(path);
    return setting.missing?.includes(path)
      ? Promise.reject(false)
      : Promise.resolve({ inputPath: path, fullPath: `/dl/${path}`, url: `/dl/${path}` });
  });
  const closed = vi.fn();
  TestBed.inject(EventService).on(APP_EVENTS.performanceModalClosed, closed);
  const finishedChecks = vi.spyOn(TestBed.inject(AudioService), 'isFinished');
  return { audio, lookups, closed, store, finishedChecks };
}

/** Opens the dialog of level `name` in situation `situationId`; answers its handle. */
async function open(
  name: PerformanceLevelName,
  situationId: number,
  chosen: number | 'none' = 'none',
) {
  const levels = TestBed.inject(ProductService).getProducts();
  const level = levels.find((entry) => entry.name === name)!;
  const remove = vi.fn(() => modal.remove());
  const data: SituationProductData = {
    argument: level.arguments[situationId],
    level,
    levels,
    chosen,
    close: remove,
  };
  const modal = TestBed.inject(ModalService).create(SituationProductController, {
    parent: openerScope(),
    data,
  });
  modal.show();
  await settle();
  return { modal, remove };
}

/** Which rows are shown, and which of them offer a sound control. */
function rows() {
  return ['this', 'higher', 'lower'].flatMap((row) => {
    const section = dialog.find(`.${row}-row`);
    if (!section) return [];
    return [`${row}${section.querySelector('.sound-control') ? '+sound' : ''}`];
  });
}

const control = (row: string) => dialog.find<HTMLButtonElement>(`.${row}-row .sound-control`)!;

afterEach(() => {
  endOpenerScopes();
  vi.useRealTimers();
});

describe('SituationProductController rows', () => {
  it.each<[string, Setting, PerformanceLevelName, number, string[]]>([
    ['the top level has no higher row', {}, '7sv', 6, ['this+sound', 'lower+sound']],
    ['Pelvane2 has no lower row and no sound', {}, 'Pelvane2', 1, ['this', 'higher']],
    ['5sv in the car has all three', {}, '5sv', 5, ['this+sound', 'higher+sound', 'lower+sound']],
    [
      'es_ES leaves out this and lower of Corvane2 at home',
      { language: 'es_ES' },
      'Corvane2',
      1,
      ['this', 'higher', 'lower'],
    ],
    [
      'a recording not downloaded offers no control',
      { missing: ['res/audio/demosounds/en_US/Demo_Car_3sv.ogg'] },
      '5sv',
      5,
      ['this+sound', 'higher+sound', 'lower'],
    ],
  ])('%s', async (_, setting, name, situationId, expected) => {
    start(setting);
    await open(name, situationId);
    expect(rows()).toEqual(expected);
  });

  it.each([
    ['torvix', 'product.CORVANE_II_SITUATION_III_ARGUMENT_HIGHER_TORVIX'],
    ['selvan', 'product.CORVANE_II_SITUATION_III_ARGUMENT_HIGHER'],
  ] as const)('the Corvane2 higher row on %s reads %s', async (platform, text) => {
    start({ platform });
    await open('Corvane2', 2);
    expect(dialog.text('.higher-row p')).toBe(text);
  });

  it.each([
    ['torvix', 'en_US', '7tx', true],
    ['torvix', 'de_DE', '7tx', false],
    ['selvan', 'en_US', '7sv', false],
  ] as const)(
    'on %s in %s the legal note under %s social events shows: %s',
    async (platform, language, name, shown) => {
      start({ platform, language });
      await open(name, 8);
      expect(!!dialog.find('.legal-note')).toBe(shown);
    },
  );

  it('heads with the situation and the level, accented for the chosen level', async () => {
    start({ platform: 'torvix' });
    await open('7tx', 8, 6);
    expect(dialog.text('.dialog-title').replace(/\s+/g, ' ')).toBe(
      'Social events | Performance level: Veltrum 7tx',
    );
    expect(dialog.find('.dialog-header')!.classList).toContain('situation-active');
  });
});

describe('SituationProductController demo-sound paths', () => {
  it.each([
    [false, '.ogg'],
    [true, '.aac'],
  ])(
    'a 5tx cell plays the 5sv recordings and their neighbours (iOS %s: %s)',
    async (ios, ending) => {
      const { lookups } = start({ platform: 'torvix', language: 'de_DE' });
      vi.spyOn(TestBed.inject(PlatformService), 'isIOS').mockReturnValue(ios);
      await open('5tx', 5);
      expect(lookups.sort()).toEqual(
        ['3sv', '5sv', '7sv'].map((name) => `res/audio/demosounds/de_DE/Demo_Car_${name}${ending}`),
      );
    },
  );

  it('a stored language key that is no known language plays nothing and looks nothing up', async () => {
    const { lookups, store } = start();
    // A key the store's own check lets through, from a language list the server sent.
    store.set(STORE_KEYS.availableLanguages, [{ text: 'x', key: '../../../etc', iso: 'x' }]);
    store.set(STORE_KEYS.language, '../../../etc');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open('5sv', 5);
    expect(lookups).toEqual([]);
    expect(rows()).toEqual(['this', 'higher', 'lower']);
  });
});

describe('SituationProductController playing', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it('plays a row, and a second row 100 ms after stopping and unloading the first', async () => {
    vi.useFakeTimers();
    const { audio } = start();
    await open('5sv', 5);
    const self = 'res/audio/demosounds/en_US/Demo_Car_5sv.ogg';
    const lower = 'res/audio/demosounds/en_US/Demo_Car_3sv.ogg';
    await dialog.click('.this-row .sound-control');
    expect(audio.clips.get(self)?.playing).toBe(true);
    expect(control('this').textContent).toContain('Stop playing');

    await dialog.click('.lower-row .sound-control');
    expect(audio.calls.slice(-2)).toEqual([
      ['stop', self],
      ['unload', self],
    ]);
    expect(control('this').textContent).toContain('Sound examples');
    expect(audio.clips.has(lower)).toBe(false);
    await settle(RESTART_DELAY_MS);
    expect(audio.clips.get(lower)?.playing).toBe(true);
    expect(control('lower').textContent).toContain('Stop playing');
  });

  it('turns the control back within 2000 ms once the sound ends by itself', async () => {
    vi.useFakeTimers();
    const { audio, finishedChecks } = start();
    await open('7sv', 6);
    await dialog.click('.this-row .sound-control');
    const clip = audio.clips.get('res/audio/demosounds/en_US/Demo_Music_7sv.ogg')!;
    await settle(FINISH_CHECK_MS);
    expect(control('this').textContent).toContain('Stop playing');
    clip.finished = true;
    await settle(FINISH_CHECK_MS);
    expect(control('this').textContent).toContain('Sound examples');
    const checks = finishedChecks.mock.calls.length;
    await settle(3 * FINISH_CHECK_MS);
    expect(finishedChecks).toHaveBeenCalledTimes(checks);
  });

  it('the stop control stops and unloads the sound', async () => {
    vi.useFakeTimers();
    const { audio } = start();
    await open('7sv', 6);
    await dialog.click('.this-row .sound-control');
    await dialog.click('.this-row .sound-control');
    expect(audio.clips.size).toBe(0);
    expect(control('this').textContent).toContain('Sound examples');
  });
});

describe('SituationProductController closing', () => {
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it('stops and unloads the playing sound, tells the screen and ends every timer', async () => {
    vi.useFakeTimers();
    const { audio, closed, finishedChecks } = start();
    const { remove } = await open('7sv', 6);
    await dialog.click('.this-row .sound-control');
    await dialog.click('.close');
    expect(audio.clips.size).toBe(0);
    expect([closed.mock.calls.length, remove.mock.calls.length]).toEqual([1, 1]);
    expect(dialog.all()).toEqual([]);
    await settle(3 * FINISH_CHECK_MS);
    expect(finishedChecks).not.toHaveBeenCalled();
  });

  it('never plays a sound that was waiting to restart when it closed', async () => {
    vi.useFakeTimers();
    const { audio } = start();
    await open('5sv', 5);
    await dialog.click('.this-row .sound-control');
    await dialog.click('.lower-row .sound-control');
    await dialog.click('.close');
    await settle(RESTART_DELAY_MS + FINISH_CHECK_MS);
    expect(audio.clips.size).toBe(0);
    expect(audio.calls.filter(([operation]) => operation === 'play')).toHaveLength(1);
  });

  it('never plays a sound that was loading when it closed, and releases it', async () => {
    const { audio } = start();
    let answer!: () => void;
    const load = audio.load.bind(audio);
    vi.spyOn(audio, 'load').mockImplementation(async (...args) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return load(...args);
    });
    await open('7sv', 6);
    control('this').click();
    await settle();
    await dialog.click('.close');
    answer();
    await settle();
    expect(audio.calls.filter(([operation]) => operation === 'play')).toEqual([]);
    expect(audio.clips.size).toBe(0);
  });

  it.each([
    [
      'an audiogram transfer',
      () => TestBed.inject(EventService).broadcast(APP_EVENTS.audiogramChange),
    ],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the end of the screen', () => endOpenerScopes()],
  ])(
    'closes alike on %s: the sound stops and is released, the screen is told, no timer stays',
    async (_, wayOut) => {
      vi.useFakeTimers();
      const { audio, closed, finishedChecks } = start();
      await open('7sv', 6);
      await dialog.click('.this-row .sound-control');
      expect(audio.clips.size).toBe(1);
      wayOut();
      await settle();
      expect(audio.clips.size).toBe(0);
      expect([closed.mock.calls.length, dialog.all().length]).toEqual([1, 0]);
      await settle(3 * FINISH_CHECK_MS);
      expect(finishedChecks).not.toHaveBeenCalled();
    },
  );
});
