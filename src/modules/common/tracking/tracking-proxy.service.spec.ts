import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE } from '../../../platform/browser-globals';
import { FakeWindow, provideFakeWindow } from '../../../platform/testing/fake-window';
import { PlatformService } from '../frame/platform.service';
import { FakeHttp, FakeRequest, provideHttpTesting } from '../server/testing/http-testing';
import {
  MAX_QUEUED_TRACKING,
  TRACKING_ENDPOINT,
  TRACKING_POST_TIMEOUT_MS,
  TrackingProxyService,
} from './tracking-proxy.service';
import { STORE_KEYS, queuedTrackingKey } from '../state/store-keys';
import type { TrackingRecord } from './tracking-record';

const VISITOR = '0123456789abcdef0123456789abcdef';

/** Lets an answered post's promise and the next post of the pass move on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let http: FakeHttp | null = null;

/** A Windows desktop's transport over the real local storage, so that a "restart" keeps it. */
function start(options: { online?: boolean; visitor?: string | null } = {}) {
  TestBed.resetTestingModule();
  let online = options.online ?? true;
  let visitor = options.visitor === undefined ? VISITOR : options.visitor;
  const log: string[] = [];
  const platform = {
    getOnlineState: () => online,
    checkOnlineState: vi.fn(() => log.push('checkOnlineState')),
    getUserIdentifier: () => visitor,
    setUserIdentifier: vi.fn(() => {
      log.push('setUserIdentifier');
      visitor = 'ffffffffffffffffffffffffffffffff';
    }),
    detectOperatingSystem: vi.fn(() => log.push('detectOperatingSystem')),
    getOperatingSystem: () => 'Windows 10',
  } satisfies Pick<
    PlatformService,
    | 'getOnlineState'
    | 'checkOnlineState'
    | 'getUserIdentifier'
    | 'setUserIdentifier'
    | 'detectOperatingSystem'
    | 'getOperatingSystem'
  >;
  TestBed.configureTestingModule({
    providers: [
      provideHttpTesting(),
      { provide: LOCAL_STORAGE, useValue: localStorage },
      ...provideFakeWindow(
        new FakeWindow({ screen: { colorDepth: 24, width: 1920, height: 1080 } }),
      ),
      { provide: PlatformService, useValue: platform },
    ],
  });
  http = TestBed.inject(FakeHttp);
  return {
    proxy: TestBed.inject(TrackingProxyService),
    http,
    platform,
    log,
    goOnline: (flag: boolean) => (online = flag),
  };
}

/** The one post on its way; it leaves once the HTTP client is handed out, a moment after the event. */
async function pending(): Promise<FakeRequest> {
  await Promise.resolve();
  return http!.expectOne(TRACKING_ENDPOINT);
}

/** Answers the post on its way and lets the pass go on; answers its body's call and id. */
async function answer(status = 200, body: unknown = { status: 'ok' }): Promise<string> {
  const request = await pending();
  const { call, id } = request.json<TrackingRecord>();
  if (status === 0) request.error();
  else request.flush(JSON.stringify(body), { status });
  await settle();
  return `${call} ${id}`;
}

/** Answers every post of the pass with ok, in the order they come. */
async function answerAll(): Promise<string[]> {
  await settle();
  const sent: string[] = [];
  for (;;) {
    const open = http!.match(() => true);
    if (open.length === 0) return sent;
    expect(open).toHaveLength(1);
    const { call, id } = open[0].json<TrackingRecord>();
    open[0].flush('{"status":"ok"}');
    sent.push(`${call} ${id}`);
    await settle();
  }
}

const kept = () =>
  Object.keys(localStorage)
    .filter((key) => key === STORE_KEYS.queueId.name || key.startsWith('queuedTracking-'))
    .sort();

describe('TrackingProxyService', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    http?.verify();
    http = null;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('init', () => {
    it('starts the online check, makes a visitor identifier when none exists, then records the system', () => {
      const { proxy, log } = start({ visitor: null });
      proxy.init();
      expect(log).toEqual(['checkOnlineState', 'setUserIdentifier', 'detectOperatingSystem']);
    });

    it('keeps an existing visitor identifier', () => {
      const { proxy, platform } = start();
      proxy.init();
      expect(platform.setUserIdentifier).not.toHaveBeenCalled();
    });
  });

  describe('posting', () => {
    it('posts one JSON record with its fields in order and the installation in meta', async () => {
      localStorage.setItem('user', JSON.stringify({ languageIso: 'de' }));
      const { proxy } = start();
      proxy.trackAction('login', {
        usercountry: 'au',
        language: 'de_de',
        pagename: '',
        actionname: 'login',
      });
      const request = await pending();
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.headers.get('Accept')).toBe('*/*');
      const record = request.json<TrackingRecord>();
      expect(Object.keys(record)).toEqual(['call', 'id', 'var', 'meta']);
      expect(record).toEqual({
        call: 'trackAction',
        id: 'login',
        var: { usercountry: 'au', language: 'de_de', pagename: '', actionname: 'login' },
        meta: {
          appid: 'veltrum-tavinor 3.3',
          visitorid: VISITOR,
          operatingsystem: 'Windows 10',
          colordepth: 24,
          language: 'de',
          resolution: '1920x1080',
        },
      });
      expect(Object.keys(record.meta)).toEqual([
        'appid',
        'visitorid',
        'operatingsystem',
        'colordepth',
        'language',
        'resolution',
      ]);
      request.flush('{"status":"ok"}');
      await settle();
      expect(console.info).toHaveBeenCalledWith('Tracking: ok');
      expect(kept()).toEqual([]);
    });

    it('posts an event without values without var, and meta language "" without an agent record', async () => {
      const { proxy } = start();
      proxy.trackAction('logo_upload');
      const request = await pending();
      expect('var' in request.json<TrackingRecord>()).toBe(false);
      expect(request.json<TrackingRecord>().meta.language).toBe('');
      request.flush('{"status":"ok"}');
    });

    it('drops the event without a visitor identifier, as on the very first start', async () => {
      const { proxy } = start({ visitor: null });
      proxy.trackAction('init', { device: 'desktop' });
      proxy.init();
      await settle();
      http!.expectNone(TRACKING_ENDPOINT);
      expect(console.info).toHaveBeenCalledWith('No user identifier found!');
      expect(kept()).toEqual([]);
      proxy.trackAppState('home', { pagename: 'home' });
      const request = await pending();
      expect(request.json<TrackingRecord>().meta.visitorid).toBe(
        'ffffffffffffffffffffffffffffffff',
      );
      request.flush('{"status":"ok"}');
    });

    it('keeps a record whose answer does not say ok, until the endpoint takes it', async () => {
      // A proxy in front of the endpoint answering 200 with its own verdict for a while.
      const { proxy } = start();
      const posted: string[] = [];
      for (let event = 1; event <= 7; event++) {
        proxy.trackAction('swipe', { pagename: String(event) });
        await settle();
        for (let open = http!.match(() => true); open.length > 0; open = http!.match(() => true)) {
          posted.push(String(open[0].json<TrackingRecord>().var?.['pagename']));
          open[0].flush(event <= 4 ? '{"status":"blocked"}' : '{"status":"ok"}');
          await settle();
        }
      }
      expect(console.warn).toHaveBeenCalledWith('Tracking answer not ok: blocked');
      // Each blocked pass ends at the first record; the first pass let through sends all.
      expect(posted).toEqual(['1', '1', '1', '1', '1', '2', '3', '4', '5', '6', '7']);
      expect(kept()).toEqual([]);
    });

    it.each([
      [
        'a captive portal’s page',
        '<!DOCTYPE html><html><body>Please log in to the hotel network</body></html>',
      ],
      ['an empty body', ''],
      ['a body cut short', '{"status": "o'],
      ['a record without status', '{"received": true}'],
      ['a number as the status', '{"status": 1}'],
      ['a JSON text', '"ok"'],
      ['a status that does not say ok', '{"status":"blocked"}'],
    ])(
      'counts %s with status 200 as a failed post: the event stays kept for the next one',
      async (_name, text) => {
        const { proxy } = start();
        proxy.trackAction('help', { pagename: '' });
        (await pending()).flush(text);
        await settle();
        expect(console.warn).toHaveBeenCalled();
        expect(proxy.queueGet(1)).toEqual({
          call: 'trackAction',
          id: 'help',
          data: { pagename: '' },
        });

        proxy.trackAction('imprint', { pagename: '' });
        expect(await answerAll()).toEqual(['trackAction help', 'trackAction imprint']);
        expect(kept()).toEqual([]);
      },
    );
  });

  describe('offline queue', () => {
    it('keeps events while offline and sends them all, oldest first, with the next online event', async () => {
      const { proxy, goOnline } = start({ online: false });
      proxy.trackAction('help', { pagename: '' });
      proxy.trackAppState('home', { pagename: 'home' });
      proxy.trackAction('platform_change');
      expect(kept()).toEqual([
        STORE_KEYS.queueId.name,
        'queuedTracking-1',
        'queuedTracking-2',
        'queuedTracking-3',
      ]);
      expect(localStorage.getItem(STORE_KEYS.queueId.name)).toBe('3');
      expect(JSON.parse(localStorage.getItem('queuedTracking-2')!)).toBe(
        '{"call":"trackAppState","id":"home","data":{"pagename":"home"}}',
      );
      expect(JSON.parse(JSON.parse(localStorage.getItem('queuedTracking-3')!))).toEqual({
        call: 'trackAction',
        id: 'platform_change',
      });
      http!.expectNone(TRACKING_ENDPOINT);

      goOnline(true);
      proxy.trackAction('imprint', { pagename: 'home' });
      expect(await answerAll()).toEqual([
        'trackAction help',
        'trackAppState home',
        'trackAction platform_change',
        'trackAction imprint',
      ]);
      expect(kept()).toEqual([]);
    });

    it('survives a restart and goes out with the first online event of the next run', async () => {
      const first = start({ online: false });
      first.proxy.trackAction('help', { pagename: '' });
      first.proxy.trackAction('swipe', { pagename: '' });

      const next = start();
      next.proxy.trackAction('init', { device: 'desktop' });
      expect(await answerAll()).toEqual([
        'trackAction help',
        'trackAction swipe',
        'trackAction init',
      ]);
      expect(kept()).toEqual([]);
    });

    it.each([
      ['refused by the server', 500],
      ['without a connection', 0],
    ])(
      'loses no event whose post is %s: it and the later ones stay kept, in order',
      async (_name, status) => {
        const { proxy } = start({ online: false });
        proxy.trackAction('help', { pagename: '' });
        proxy.trackAction('swipe', { pagename: '' });
        proxy.trackAction('imprint', { pagename: '' });
        const { proxy: online } = start();
        online.trackAction('documentation', { pagename: '' });
        expect(await answer()).toBe('trackAction help');
        expect(await answer(status)).toBe('trackAction swipe');
        // The pass ends at the failure; nothing else is posted until the next event.
        http!.expectNone(TRACKING_ENDPOINT);
        expect(kept()).toEqual([
          STORE_KEYS.queueId.name,
          'queuedTracking-2',
          'queuedTracking-3',
          'queuedTracking-4',
        ]);

        online.trackAction('accordion', { accordionname: 'a', pagename: '' });
        expect(await answerAll()).toEqual([
          'trackAction swipe',
          'trackAction imprint',
          'trackAction documentation',
          'trackAction accordion',
        ]);
        expect(kept()).toEqual([]);
      },
    );

    it.each([
      ['a text', '"abc"'],
      ['0', '0'],
      ['-1', '-1'],
      ['1.5', '1.5'],
      ['null', 'null'],
      ['beyond exact whole numbers', '1e300'],
      ['below the entries kept', '1'],
      ['absent', null],
    ])(
      'with the counter stored as %s, numbers new events above every kept one and loses none',
      async (_name, raw) => {
        const before = start({ online: false });
        for (const page of ['kept-1', 'kept-2', 'kept-3']) before.proxy.trackAppState(page);
        if (raw === null) localStorage.removeItem(STORE_KEYS.queueId.name);
        else localStorage.setItem(STORE_KEYS.queueId.name, raw);

        const { proxy } = start();
        const fresh = ['new-1', 'new-2', 'new-3', 'new-4', 'new-5'];
        for (const page of fresh) proxy.trackAppState(page);
        expect(await answerAll()).toEqual(
          ['kept-1', 'kept-2', 'kept-3', ...fresh].map((page) => `trackAppState ${page}`),
        );
        expect(kept()).toEqual([]);
      },
    );

    it('counts a post without an answer in time as failed and keeps its event', async () => {
      vi.useFakeTimers();
      const { proxy } = start();
      proxy.trackAction('help', { pagename: '' });
      await pending();
      await vi.advanceTimersByTimeAsync(TRACKING_POST_TIMEOUT_MS);
      http!.expectNone(TRACKING_ENDPOINT);
      expect(proxy.queueGet(1)).toEqual({
        call: 'trackAction',
        id: 'help',
        data: { pagename: '' },
      });
    });

    it('posts one event at a time: an event tracked meanwhile waits for the one on its way', async () => {
      const { proxy } = start();
      proxy.trackAction('help', { pagename: '' });
      proxy.trackAction('swipe', { pagename: '' });
      // expectOne fails while two posts are open.
      expect(await answer()).toBe('trackAction help');
      expect(await answer()).toBe('trackAction swipe');
      expect(kept()).toEqual([]);
    });

    it('skips a gap in the numbering and removes an entry it cannot read', async () => {
      const { proxy, goOnline } = start({ online: false });
      proxy.trackAction('help', { pagename: '' });
      proxy.trackAction('swipe', { pagename: '' });
      proxy.trackAction('imprint', { pagename: '' });
      proxy.queueRemove(2);
      localStorage.setItem(queuedTrackingKey(3).name, '"{broken"');
      goOnline(true);
      proxy.trackAction('documentation', { pagename: '' });
      expect(await answerAll()).toEqual(['trackAction help', 'trackAction documentation']);
      expect(kept()).toEqual([]);
    });

    it(`keeps at most ${MAX_QUEUED_TRACKING} events, dropping the oldest first`, async () => {
      const { proxy, goOnline } = start({ online: false });
      for (let n = 1; n <= MAX_QUEUED_TRACKING + 2; n++)
        proxy.trackAction('swipe', { pagename: String(n) });
      expect(proxy.queueGet(1)).toBeNull();
      expect(proxy.queueGet(2)).toBeNull();
      expect(proxy.queueGet(3)!.data).toEqual({ pagename: '3' });
      expect(kept()).toHaveLength(MAX_QUEUED_TRACKING + 1);

      goOnline(true);
      proxy.trackAction('help', { pagename: 'last' });
      await settle();
      const sent: string[] = [];
      for (;;) {
        const open = http!.match(() => true);
        if (open.length === 0) break;
        const record = open[0].json<TrackingRecord>();
        sent.push(String(record.var?.['pagename']));
        open[0].flush('{"status":"ok"}');
        await settle();
      }
      expect(sent).toHaveLength(MAX_QUEUED_TRACKING);
      expect(sent[0]).toBe('4');
      expect(sent.at(-1)).toBe('last');
      expect(kept()).toEqual([]);
    });

    it('answers nothing for a negative or unknown number', () => {
      const { proxy } = start({ online: false });
      proxy.trackAction('help', { pagename: '' });
      expect(proxy.queueGet(-1)).toBeNull();
      expect(proxy.queueGet(0)).toBeNull();
      expect(proxy.queueGet(2)).toBeNull();
    });
  });
});
