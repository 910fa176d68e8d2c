import { getLowerCaseValues } from './tracking';
import {
  answerIsOk,
  parseQueuedTracking,
  queuedTrackingText,
  trackingRecord,
} from './tracking-record';

const META = {
  appid: 'veltrum-tavinor 3.3',
  visitorid: '0123456789abcdef0123456789abcdef',
  operatingsystem: 'Windows 10',
  colordepth: 24,
  language: 'de',
  resolution: '1920x1080',
};

describe('getLowerCaseValues', () => {
  it('lower-cases the texts in place and leaves numbers, other values and field names alone', () => {
    const values = {
      LangFrom: 'de_DE',
      audiogram_used: 1,
      flag: true,
      none: undefined,
      list: ['A'],
    };
    const result = getLowerCaseValues(values);
    expect(result).toBe(values);
    expect(values).toEqual({
      LangFrom: 'de_de',
      audiogram_used: 1,
      flag: true,
      none: undefined,
      list: ['A'],
    });
  });

  it.each([
    ['Hörgerät ÄÖÜ', 'hörgerät äöü'],
    // The default mapping, not the Turkish one, whatever the device's locale.
    ['İSTANBUL', 'i̇stanbul'],
    ['Corvane2 | Selvan1', 'corvane2 | selvan1'],
  ])('maps %s to %s', (text, lower) => {
    expect(getLowerCaseValues({ text }).text).toBe(lower);
  });
});

describe('tracking records', () => {
  it('orders the posted fields call, id, var, meta and leaves var out for an event without values', () => {
    expect(Object.keys(trackingRecord('trackAction', 'login', { a: 'b' }, META))).toEqual([
      'call',
      'id',
      'var',
      'meta',
    ]);
    expect(trackingRecord('trackAction', 'logo_upload', undefined, META)).toEqual({
      call: 'trackAction',
      id: 'logo_upload',
      meta: META,
    });
  });

  it('keeps an event as the JSON text of call, id and data, without data when it has none', () => {
    expect(queuedTrackingText('trackAppState', 'home', { pagename: 'home' })).toBe(
      '{"call":"trackAppState","id":"home","data":{"pagename":"home"}}',
    );
    expect(queuedTrackingText('trackAction', 'platform_change', undefined)).toBe(
      '{"call":"trackAction","id":"platform_change"}',
    );
  });

  it.each([
    [
      'its JSON text',
      '{"call":"trackAction","id":"help","data":{"pagename":""}}',
      { call: 'trackAction', id: 'help', data: { pagename: '' } },
    ],
    [
      'the object itself',
      { call: 'trackAppState', id: 'home' },
      { call: 'trackAppState', id: 'home' },
    ],
    ['damaged JSON', '{"call":', null],
    ['another call', '{"call":"eval","id":"x"}', null],
    ['an id that is no text', '{"call":"trackAction","id":3}', null],
    ['data that is a list', '{"call":"trackAction","id":"x","data":[1]}', null],
    [
      'data nested far beyond its values',
      '{"call":"trackAction","id":"x","data":{"a":' +
        '['.repeat(10_000) +
        ']'.repeat(10_000) +
        '}}',
      null,
    ],
    ['nothing', null, null],
  ])('reads a kept event from %s', (_name, stored, entry) => {
    expect(parseQueuedTracking(stored)).toEqual(entry);
  });

  it.each([
    [{ status: 'OK' }, true],
    [{ status: 'record ok, thanks' }, true],
    [{ status: 'error' }, false],
    [{ status: true }, false],
    [{}, false],
    [null, false],
  ])('counts the answer %j as ok: %s', (answer, ok) => {
    expect(answerIsOk(answer)).toBe(ok);
  });
});
