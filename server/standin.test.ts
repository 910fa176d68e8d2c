import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  registration,
  requestToken,
  rest,
  setSwitches,
  startStandIn,
  type StandIn,
} from './testing';

const SAMPLE = { mail: 'agent@example.com', password: md5('tavinor'), language: 'en_US' };

let app: StandIn;
let dataDir: string;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ app, dataDir, dispose } = await startStandIn());
});
afterEach(async () => {
  await dispose();
});

describe('login switches', () => {
  it('refuses every login with the given text, even with the right password', async () => {
    await setSwitches(app, { refuseLogin: 'Your licence has <strong>expired</strong>.' });
    expect((await rest(app, 'POST', 'login/user', SAMPLE)).json()).toEqual({
      status: false,
      response: 'Your licence has <strong>expired</strong>.',
    });
  });

  it('answers the access list and platform it is given, for any account', async () => {
    const acl = { accessories: { palvette: false, group: { spokel: true, kalpo: false } } };
    await setSwitches(app, { acl, platform: 'selvan' });
    await rest(app, 'POST', 'register/user', registration());
    for (const fields of [
      SAMPLE,
      { mail: 'new.agent@example.com', password: md5('secret-1'), language: 'en_US' },
    ]) {
      expect((await rest(app, 'POST', 'login/user', fields)).json()).toEqual({
        status: true,
        acl,
        user: { platform: 'selvan', iso: expect.any(String) },
      });
    }
  });

  it('returns a switch to its default when it is set to null, keeping the others', async () => {
    await setSwitches(app, { refuseLogin: 'No.', platform: 'selvan' });
    const reply = (await setSwitches(app, { refuseLogin: null })).json();
    expect(reply.switches).toMatchObject({ refuseLogin: null, platform: 'selvan' });
    expect((await rest(app, 'POST', 'login/user', SAMPLE)).json().user.platform).toBe('selvan');
  });

  it.each([
    [{ serverErrors: true }, 'Unknown switch'],
    [{ acl: ['ric'] }, 'Wrong value'],
    [{ hang: 'yes' }, 'Wrong value'],
    [{ refuseLogin: 42 }, 'Wrong value'],
    [{ catalogueLacks: ['menu.HELP', 7] }, 'Wrong value'],
  ])('refuses %j and changes nothing', async (switches, text) => {
    await setSwitches(app, { platform: 'selvan' });
    const reply = await setSwitches(app, { refuseLogin: 'No.', ...switches });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().response).toContain(text);
    expect((await rest(app, 'POST', 'login/user', SAMPLE)).json()).toMatchObject({
      status: true,
      user: { platform: 'selvan' },
    });
  });
});

describe('country delay switch', () => {
  it('answers the country list that much later', async () => {
    await setSwitches(app, { countriesDelayMs: 300 });
    const started = Date.now();
    const reply = await rest(app, 'GET', 'countries/all');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.json().countries.length).toBeGreaterThan(0);
  });

  it('never holds the server open: closing ends the wait', async () => {
    await setSwitches(app, { countriesDelayMs: 60_000 });
    const reply = rest(app, 'GET', 'countries/all');
    // The request is under way (its token is spent) before the close.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await app.close();
    await reply.catch(() => undefined);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it.each([[-1], [1.5], [60_001], ['3800']])('refuses the delay %j', async (delay) => {
    expect((await setSwitches(app, { countriesDelayMs: delay })).statusCode).toBe(400);
  });
});

describe('catalogue switch', () => {
  it('leaves the named keys out of every catalogue it answers, and nothing else', async () => {
    const builtIn = JSON.parse(
      await readFile(join('public', 'modules', 'i18n', 'po', 'de_DE.json'), 'utf8'),
    );
    await setSwitches(app, { catalogueLacks: ['menu.HELP', 'registration.TITLE_LOGIN'] });
    const served = JSON.parse((await rest(app, 'GET', 'lang/single/iso/de_DE')).json().text);
    const { 'menu.HELP': _help, 'registration.TITLE_LOGIN': _title, ...remaining } = builtIn;
    expect(served).toEqual(remaining);
  });
});

describe('failure switches', () => {
  it.each([
    [
      'serverError',
      500,
      'application/json',
      (body: string) => expect(JSON.parse(body).status).toBe(false),
    ],
    ['html', 200, 'text/html', (body: string) => expect(body).toMatch(/^<!DOCTYPE html>/)],
    ['brokenJson', 200, 'application/json', (body: string) => expect(body).toBe('{"status": tru')],
    ['emptyBody', 200, 'application/json', (body: string) => expect(body).toBe('')],
  ])(
    '%s makes every REST call, the token request included, answer %i',
    async (name, status, type, checkBody) => {
      const token = await requestToken(app);
      await setSwitches(app, { [name]: true });
      for (const url of ['/rest/vxs/token/token', `/rest/vxs/countries/all/token/${token}`]) {
        const reply = await app.inject({ url });
        expect(reply.statusCode).toBe(status);
        expect(reply.headers['content-type']).toContain(type);
        checkBody(reply.body);
      }
    },
  );

  it('leaves the tracking endpoint and the switch routes working', async () => {
    await setSwitches(app, { serverError: true });
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/tavinor/tracking/win/',
          payload: { call: 'trackAction' },
        })
      ).statusCode,
    ).toBe(200);
    expect((await app.inject({ url: '/__standin/health' })).json()).toMatchObject({
      status: 'ok',
      standIn: true,
    });
  });

  it('keeps the token of a request it failed unspent', async () => {
    const token = await requestToken(app);
    await setSwitches(app, { emptyBody: true });
    await app.inject({ url: `/rest/vxs/lang/all/token/${token}` });
    await setSwitches(app, { emptyBody: null });
    expect((await app.inject({ url: `/rest/vxs/lang/all/token/${token}` })).json().status).toBe(
      true,
    );
  });

  it('holds REST calls unanswered under hang and drops them when the server closes', async () => {
    const server = await startStandIn();
    try {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as AddressInfo;
      await setSwitches(server.app, { hang: true });
      const outcome = fetch(`http://127.0.0.1:${port}/rest/vxs/token/token`).then(
        () => 'answered',
        () => 'connection closed',
      );
      const early = await Promise.race([
        outcome,
        new Promise((resolve) => setTimeout(() => resolve('waiting'), 300)),
      ]);
      expect(early).toBe('waiting');
      await server.app.close();
      expect(await outcome).toBe('connection closed');
    } finally {
      await server.dispose();
    }
  });
});

describe('reset', () => {
  it('restores the switches, the sample account alone and an empty tracking list', async () => {
    await setSwitches(app, { refuseLogin: 'No.', serverError: true });
    await app.inject({
      method: 'POST',
      url: '/tavinor/tracking/win/',
      payload: { call: 'trackAction', id: 'init' },
    });
    await setSwitches(app, { serverError: false });
    await rest(app, 'POST', 'register/user', registration());

    const reply = await app.inject({ method: 'POST', url: '/__standin/reset' });

    expect(reply.json().switches).toMatchObject({ refuseLogin: null, serverError: false });
    expect((await rest(app, 'POST', 'login/user', SAMPLE)).json().status).toBe(true);
    expect((await rest(app, 'POST', 'register/user', registration())).json().status).toBe(true);
    expect((await app.inject({ url: '/__standin/tracking' })).json()).toEqual({ records: [] });
    const stored = JSON.parse(await readFile(join(dataDir, 'accounts.json'), 'utf8')).accounts;
    expect(stored.map((account: { mail: string }) => account.mail)).toEqual([
      'agent@example.com',
      'new.agent@example.com',
    ]);
  });
});

describe('tracking endpoint', () => {
  it('keeps each posted record and lists them in order', async () => {
    const records = [
      {
        call: 'trackAction',
        id: 'login',
        var: { usercountry: 'de' },
        meta: { appid: 'veltrum-tavinor 3.3' },
      },
      { call: 'trackAppState', id: 'home', meta: { appid: 'veltrum-tavinor 3.3' } },
    ];
    for (const record of records) {
      const reply = await app.inject({
        method: 'POST',
        url: '/tavinor/tracking/win/',
        payload: record,
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status: 'ok' });
    }
    expect((await app.inject({ url: '/__standin/tracking' })).json()).toEqual({ records });
  });

  it('keeps the newest records within its limits, the oldest dropped first', async () => {
    const { app: bounded, dispose: close } = await startStandIn({
      trackingLimits: { maxRecords: 2 },
    });
    try {
      for (const id of ['help', 'swipe', 'imprint']) {
        await bounded.inject({
          method: 'POST',
          url: '/tavinor/tracking/win/',
          payload: { call: 'trackAction', id },
        });
      }
      const { records } = (await bounded.inject({ url: '/__standin/tracking' })).json();
      expect(records.map((kept: { id: string }) => kept.id)).toEqual(['swipe', 'imprint']);
    } finally {
      await close();
    }
  });

  it.each([
    ['a list', '[1, 2]', 400],
    ['a number', '7', 400],
    ['broken JSON', '{"call":', 400],
  ])('refuses %s and keeps nothing', async (_case, payload, status) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/tavinor/tracking/win/',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expect((await app.inject({ url: '/__standin/tracking' })).json()).toEqual({ records: [] });
  });
});

describe('body limits', () => {
  const big = (size: number) => 'x'.repeat(size);

  it.each([
    [
      'a tracking record of 0.9 MB',
      '/tavinor/tracking/win/',
      'application/json',
      JSON.stringify({ call: 'trackAction', id: big(900_000) }),
    ],
    [
      'a tracking record just over 64 kB',
      '/tavinor/tracking/win/',
      'application/json',
      JSON.stringify({ id: big(64 * 1024) }),
    ],
    [
      'a login form of 17 kB',
      '/rest/vxs/login/user/token/x',
      'application/x-www-form-urlencoded',
      `mail=${big(17 * 1024)}`,
    ],
    [
      'a switches object of 17 kB',
      '/__standin/switches',
      'application/json',
      JSON.stringify({ refuseLogin: big(17 * 1024) }),
    ],
  ])('refuses %s with 413 and keeps nothing', async (_case, url, type, payload) => {
    const reply = await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': type },
      payload,
    });
    expect(reply.statusCode).toBe(413);
    expect((await app.inject({ url: '/__standin/tracking' })).json()).toEqual({ records: [] });
  });

  it('refuses an oversized body sent in chunks without a length', async () => {
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const chunks = Array.from({ length: 100 }, () => big(1024));
    const reply = await fetch(`${address}/tavinor/tracking/win/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: new ReadableStream({
        pull(controller) {
          const chunk = chunks.shift();
          if (chunk === undefined) controller.close();
          else controller.enqueue(new TextEncoder().encode(chunk));
        },
      }),
      duplex: 'half',
    } as RequestInit);
    expect(reply.status).toBe(413);
  });

  it('takes a tracking record with many values and a registration with long fields', async () => {
    const values = Object.fromEntries(
      Array.from({ length: 200 }, (_, n) => [`value${n}`, big(100)]),
    );
    const tracked = await app.inject({
      method: 'POST',
      url: '/tavinor/tracking/win/',
      payload: {
        call: 'trackAction',
        id: 'documentation',
        var: values,
        meta: { appid: 'veltrum-tavinor 3.3' },
      },
    });
    expect(tracked.json()).toEqual({ status: 'ok' });
    const fields = { company: big(500), firstname: big(200), lastname: big(200) };
    const registered = await rest(app, 'POST', 'register/user', registration(fields));
    expect(registered.json()).toMatchObject({ status: true });
  });
});

describe('cross-origin access', () => {
  it.each(['http://127.0.0.1:4200', 'http://localhost:4310', 'http://127.0.0.1', 'null'])(
    'lets a page from %s read the answers',
    async (origin) => {
      const reply = await app.inject({ url: '/rest/vxs/token/token', headers: { origin } });
      expect(reply.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it.each([
    'https://127.0.0.1:4200',
    'http://example.com',
    'http://127.0.0.1.example.com',
    'http://localhost:4200.evil',
  ])('gives a page from %s no access', async (origin) => {
    const reply = await app.inject({ url: '/rest/vxs/token/token', headers: { origin } });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['/tavinor/tracking/win/', 'POST', 'content-type'],
    ['/rest/vxs/password/reset/token/x', 'PUT', 'content-type'],
  ])('allows the preflight of %s', async (url, method, headers) => {
    const reply = await app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'null',
        'access-control-request-method': method,
        'access-control-request-headers': headers,
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('null');
    expect(reply.headers['access-control-allow-methods']).toContain(method);
    expect(reply.headers['access-control-allow-headers']).toContain(headers);
  });
});
