import { readFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.mjs';
import {
  rest,
  registration,
  requestToken,
  startStandIn,
  type StandIn,
  TOKEN_TEXT,
} from './testing';

const SAMPLE = { mail: 'agent@example.com', password: md5('tavinor'), language: 'en_US' };
const ALLOW_ALL_ACL = {
  products: {
    ric: true,
    earhook: true,
    filara: true,
    cic: true,
    iic: true,
    itc: true,
    hs: true,
    fs: true,
  },
  accessories: {
    palvona: true,
    palvonaApp: true,
    palvette: true,
    palvetteApp: true,
    spokel: true,
    swirra: true,
    kalpo: true,
    charger: true,
  },
};
const EN_US = JSON.parse(
  await readFile(new URL('../public/modules/i18n/po/en_US.json', import.meta.url), 'utf8'),
);

let app: StandIn;
let dataDir: string;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ app, dataDir, dispose } = await startStandIn());
});
afterEach(async () => {
  await dispose();
});

describe('token handshake', () => {
  it('hands out a different 32-character token on every request', async () => {
    const first = (await app.inject({ method: 'GET', url: '/rest/vxs/token/token' })).json();
    const second = (await app.inject({ method: 'GET', url: '/rest/vxs/token/token' })).json();
    expect(first).toEqual({ status: true, token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(second.token).not.toBe(first.token);
  });

  it('accepts a request token once and refuses it when it comes again', async () => {
    const token = await requestToken(app);
    const first = await app.inject({
      method: 'GET',
      url: `/rest/vxs/countries/all/token/${token}`,
    });
    const again = await app.inject({
      method: 'GET',
      url: `/rest/vxs/countries/all/token/${token}`,
    });
    expect(first.statusCode).toBe(200);
    expect(first.json().status).toBe(true);
    expect(again.statusCode).toBe(403);
    expect(again.json()).toEqual({ status: false, response: 'Invalid token' });
  });

  it.each([
    [
      'digested with another fixed text',
      async (server: StandIn) => requestToken(server, 'wrong00'),
    ],
    ['never issued', async () => md5('made-up' + TOKEN_TEXT)],
    [
      'the server token itself, undigested',
      async (server: StandIn) =>
        (await server.inject({ method: 'GET', url: '/rest/vxs/token/token' })).json().token,
    ],
  ])('refuses a request token %s', async (_case, makeToken) => {
    const token = await makeToken(app);
    const reply = await app.inject({ method: 'GET', url: `/rest/vxs/lang/all/token/${token}` });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ status: false, response: 'Invalid token' });
  });

  it.each([
    ['GET', 'countries/all'],
    ['GET', 'lang/all'],
    ['GET', 'lang/single/iso/en_US'],
    ['POST', 'login/user'],
    ['POST', 'register/user'],
    ['PUT', 'password/reset'],
    ['GET', 'assets/local/iso/en_US/os/windows'],
  ] as const)('guards %s %s with the token', async (method, path) => {
    const reply = await app.inject({ method, url: `/rest/vxs/${path}/token/${md5('x')}` });
    expect(reply.statusCode).toBe(403);
  });

  it('refuses a token that was not used within its lifetime', async () => {
    let now = 1_000_000;
    const timed = await startStandIn({ tokenLifetimeMs: 60_000, now: () => now });
    try {
      const late = await requestToken(timed.app);
      const inTime = await requestToken(timed.app);
      now += 30_000;
      expect(
        (await timed.app.inject({ url: `/rest/vxs/lang/all/token/${inTime}` })).statusCode,
      ).toBe(200);
      now += 30_001;
      expect((await timed.app.inject({ url: `/rest/vxs/lang/all/token/${late}` })).statusCode).toBe(
        403,
      );
    } finally {
      await timed.dispose();
    }
  });

  it('uses the fixed text from TAVINOR_TOKEN_TEXT, and "vx3Stnd" without it', async () => {
    const dirs: string[] = [];
    const serverWith = async (text: string | undefined) => {
      vi.stubEnv('TAVINOR_TOKEN_TEXT', text);
      const dir = await mkdtemp(join(tmpdir(), 'tavinor-standin-'));
      dirs.push(dir);
      return buildServer({ dataDir: dir });
    };
    try {
      const custom = await serverWith('Abc1234');
      const standard = await serverWith(undefined);
      for (const [server, text, other] of [
        [custom, 'Abc1234', 'vx3Stnd'],
        [standard, 'vx3Stnd', 'Abc1234'],
      ] as const) {
        const good = await requestToken(server, text);
        const bad = await requestToken(server, other);
        expect((await server.inject({ url: `/rest/vxs/lang/all/token/${good}` })).statusCode).toBe(
          200,
        );
        expect((await server.inject({ url: `/rest/vxs/lang/all/token/${bad}` })).statusCode).toBe(
          403,
        );
        await server.close();
      }
    } finally {
      vi.unstubAllEnvs();
      await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
    }
  });
});

describe('lists', () => {
  it('lists a dozen countries with lower-case two-letter codes as the app writes them', async () => {
    const reply = (await rest(app, 'GET', 'countries/all')).json();
    expect(reply.status).toBe(true);
    expect(reply.countries).toHaveLength(12);
    for (const country of reply.countries) {
      expect(country).toEqual({
        name: expect.any(String),
        iso: expect.stringMatching(/^[a-z]{2}$/),
      });
    }
    expect(reply.countries).toContainEqual({ name: 'United Kingdom', iso: 'uk' });
  });

  it('lists the nine languages in order, each named in its own language', async () => {
    const reply = (await rest(app, 'GET', 'lang/all')).json();
    expect(reply.status).toBe(true);
    expect(reply.languages.map((entry: { key: string }) => entry.key)).toEqual([
      'en_US',
      'de_DE',
      'fr_FR',
      'es_ES',
      'pt_PT',
      'hu_HU',
      'ja_JP',
      'ko_KR',
      'zh_CN',
    ]);
    expect(reply.languages.map((entry: { text: string }) => entry.text)).toEqual([
      'English',
      'Deutsch',
      'Français',
      'Español',
      'Português',
      'Magyar',
      '日本語',
      '한국어',
      '简体中文',
    ]);
    for (const entry of reply.languages) {
      expect(entry.iso).toBe(entry.key.slice(0, 2));
      expect(typeof entry.assets_size).toBe('string');
      if ('alias' in entry)
        expect(entry.alias.every((code: unknown) => typeof code === 'string')).toBe(true);
    }
  });
});

describe('language catalogues', () => {
  it('answers the built-in English catalogue as JSON text', async () => {
    const reply = (await rest(app, 'GET', 'lang/single/iso/en_US')).json();
    expect(reply.status).toBe(true);
    expect(typeof reply.text).toBe('string');
    expect(JSON.parse(reply.text)).toEqual(EN_US);
  });

  it('answers status false for a language that is neither listed nor has a file', async () => {
    const reply = await rest(app, 'GET', 'lang/single/iso/xx_YY');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: false });
  });

  it('answers the English catalogue for a listed language until its own file appears', async () => {
    const catalogueDir = await mkdtemp(join(tmpdir(), 'tavinor-po-'));
    const own = await startStandIn({ catalogueDir });
    try {
      await writeFile(join(catalogueDir, 'en_US.json'), JSON.stringify({ BACK: 'Back' }));
      expect(JSON.parse((await rest(own.app, 'GET', 'lang/single/iso/de_DE')).json().text)).toEqual(
        { BACK: 'Back' },
      );
      await writeFile(join(catalogueDir, 'de_DE.json'), JSON.stringify({ BACK: 'Zurück' }));
      expect(JSON.parse((await rest(own.app, 'GET', 'lang/single/iso/de_DE')).json().text)).toEqual(
        { BACK: 'Zurück' },
      );
    } finally {
      await own.dispose();
      await rm(catalogueDir, { recursive: true, force: true });
    }
  });

  it('reports a broken catalogue file as a server error, not as a catalogue', async () => {
    const catalogueDir = await mkdtemp(join(tmpdir(), 'tavinor-po-'));
    const own = await startStandIn({ catalogueDir });
    try {
      await writeFile(join(catalogueDir, 'fr_FR.json'), '{"BACK": ');
      const reply = await rest(own.app, 'GET', 'lang/single/iso/fr_FR');
      expect(reply.statusCode).toBe(500);
      expect(reply.json().status).toBe(false);
    } finally {
      await own.dispose();
      await rm(catalogueDir, { recursive: true, force: true });
    }
  });
});

describe('content lists', () => {
  it.each(['ios', 'android', 'windows'])(
    'answers a file list with its base address for %s',
    async (os) => {
      const reply = (await rest(app, 'GET', `assets/local/iso/de_DE/os/${os}`)).json();
      expect(reply).toEqual({
        status: true,
        url: `http://127.0.0.1:8370/content/de_DE/${os}/`,
        files: expect.arrayContaining([
          { filepath: 'modules/i18n/po', filename: 'de_DE.json', size: expect.any(Number) },
        ]),
      });
    },
  );

  it('answers no file list for a language it does not list', async () => {
    const reply = (await rest(app, 'GET', 'assets/local/iso/xx_YY/os/windows')).json();
    expect(reply.status).toBe(false);
    expect(reply).not.toHaveProperty('files');
  });
});

describe('path safety', () => {
  it.each([
    ['lang/single/iso/..%2F..%2Fetc%2Fpasswd', 400],
    ['lang/single/iso/en_us', 400],
    ['lang/single/iso/en_US.json', 400],
    ['lang/single/iso/en_US%00', 400],
    ['assets/local/iso/..%2F..%2Fetc/os/windows', 400],
    ['assets/local/iso/de_DE/os/..%2F..%2Fetc', 400],
    ['assets/local/iso/de_DE/os/linux', 400],
    ['assets/local/iso/de_DE/os/Windows', 400],
  ])('refuses %s', async (path, status) => {
    const reply = await rest(app, 'GET', path);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ status: false, response: expect.any(String) });
    expect(reply.json()).not.toHaveProperty('text');
  });

  it.each(['../../etc', '%2E%2E/%2E%2E/etc', '..'])(
    'matches no route for the language key %s',
    async (iso) => {
      const token = await requestToken(app);
      const reply = await app.inject({ url: `/rest/vxs/lang/single/iso/${iso}/token/${token}` });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).not.toHaveProperty('text');
    },
  );
});

describe('login', () => {
  it('logs the sample account in with an access list allowing everything', async () => {
    const reply = await rest(app, 'POST', 'login/user', SAMPLE);
    expect(reply.json()).toEqual({
      status: true,
      acl: ALLOW_ALL_ACL,
      user: { platform: 'torvix', iso: 'de' },
    });
  });

  it.each([
    ['a wrong password', { ...SAMPLE, password: md5('wrong') }],
    ['the password itself instead of its digest', { ...SAMPLE, password: 'tavinor' }],
    ['an unknown address', { ...SAMPLE, mail: 'nobody@example.com' }],
    ['no password', { mail: SAMPLE.mail, language: 'en_US' }],
  ])('refuses %s with a text and status 200', async (_case, fields) => {
    const reply = await rest(app, 'POST', 'login/user', fields);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      status: false,
      response: 'The e-mail address or the password is not correct.',
    });
  });

  it('accepts the address in another case and a form type with a charset', async () => {
    const token = await requestToken(app);
    const reply = await app.inject({
      method: 'POST',
      url: `/rest/vxs/login/user/token/${token}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: `mail=Agent%40Example.com&password=${SAMPLE.password}&language=de_DE`,
    });
    expect(reply.json().status).toBe(true);
  });
});

describe('registration', () => {
  it('registers an account that can then log in, with the country it chose', async () => {
    const fields = registration({ iso: 'nz' });
    expect((await rest(app, 'POST', 'register/user', fields)).json()).toEqual({
      status: true,
      response: expect.any(String),
    });
    const login = (
      await rest(app, 'POST', 'login/user', {
        mail: fields.mail,
        password: fields.password,
        language: 'en_US',
      })
    ).json();
    expect(login).toEqual({
      status: true,
      acl: ALLOW_ALL_ACL,
      user: { platform: 'torvix', iso: 'nz' },
    });
  });

  it('decodes "&", "=", "+" and spaces inside values', async () => {
    const company = 'Smith & Sons = Hearing + Care 100%';
    await rest(app, 'POST', 'register/user', registration({ company, lastname: "O'Neil-Ünal" }));
    const stored = JSON.parse(await readFile(join(dataDir, 'accounts.json'), 'utf8')).accounts[1];
    expect(stored.company).toBe(company);
    expect(stored.lastname).toBe("O'Neil-Ünal");
  });

  it('stores an unticked acceptance box as false and does not refuse it', async () => {
    const reply = await rest(app, 'POST', 'register/user', registration({ termsOfUse: 'false' }));
    expect(reply.json().status).toBe(true);
    const stored = JSON.parse(await readFile(join(dataDir, 'accounts.json'), 'utf8')).accounts[1];
    expect(stored.termsOfUse).toBe(false);
  });

  it('refuses an address that is already registered, whatever its case', async () => {
    const reply = await rest(
      app,
      'POST',
      'register/user',
      registration({ mail: 'AGENT@example.com' }),
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      status: false,
      response: expect.stringContaining('already registered'),
    });
  });

  it.each([
    ['an invalid address', { mail: 'not-an-address' }, 'valid e-mail'],
    ['an empty first name', { firstname: '' }, 'mandatory'],
    ['an empty company', { company: '  ' }, 'mandatory'],
    ['a password that is no digest', { password: 'secret-1' }, 'password'],
    ['no country', { iso: '' }, 'country'],
  ])('refuses %s and stores nothing', async (_case, overrides, text) => {
    const reply = (await rest(app, 'POST', 'register/user', registration(overrides))).json();
    expect(reply.status).toBe(false);
    expect(reply.response).toContain(text);
    expect(
      JSON.parse(await readFile(join(dataDir, 'accounts.json'), 'utf8')).accounts,
    ).toHaveLength(1);
  });
});

describe('password reset', () => {
  it('confirms a reset for a registered address', async () => {
    const reply = await rest(app, 'PUT', 'password/reset', {
      mail: 'agent@example.com',
      language: 'en_US',
    });
    expect(reply.json()).toEqual({ status: true, response: expect.any(String) });
  });

  it.each([
    ['an unknown address', 'someone@example.com'],
    ['an invalid address', 'someone'],
  ])('refuses %s with a text', async (_case, mail) => {
    const reply = await rest(app, 'PUT', 'password/reset', { mail, language: 'en_US' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: false, response: expect.any(String) });
  });
});

it('marks its answers as coming from the stand-in', async () => {
  const reply = await app.inject({ method: 'GET', url: '/rest/vxs/token/token' });
  expect(reply.headers['x-stand-in']).toBe("Stand-in maker server (not the maker's server)");
});
