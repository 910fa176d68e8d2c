import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountStore } from './accounts.mjs';
import { buildServer } from './app.mjs';
import { registration, rest } from './testing';

let dataDir: string;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'tavinor-accounts-'));
});
afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
});

const accountsFile = () => join(dataDir, 'accounts.json');
const newAgent = (mail = 'new.agent@example.com') => {
  const { termsOfUse, ...fields } = registration({ mail });
  return { ...fields, termsOfUse: termsOfUse === 'true' } as Parameters<
    AccountStore['register']
  >[0];
};

describe('accounts file', () => {
  it('starts a missing file with the sample account, created with its folder', async () => {
    const nested = join(dataDir, 'not', 'yet');
    const store = await AccountStore.open(nested);
    expect(store.accounts.map((account) => account.mail)).toEqual(['agent@example.com']);
    expect(await store.verify('agent@example.com', md5('tavinor'))).toBeDefined();
    const saved = JSON.parse(await readFile(join(nested, 'accounts.json'), 'utf8'));
    expect(saved.accounts).toHaveLength(1);
  });

  it('keeps no password digest in the file, only a salted hash of it', async () => {
    const store = await AccountStore.open(dataDir);
    await store.register(newAgent());
    const text = await readFile(accountsFile(), 'utf8');
    expect(text).not.toContain(md5('tavinor'));
    expect(text).not.toContain(md5('secret-1'));
    const [sample, added] = JSON.parse(text).accounts;
    expect(sample.password).toEqual({
      scheme: 'scrypt',
      salt: expect.any(String),
      hash: expect.any(String),
    });
    expect(added.password.salt).not.toBe(sample.password.salt);
  });

  it('reads registered accounts back when opened again', async () => {
    await (await AccountStore.open(dataDir)).register(newAgent());
    const reopened = await AccountStore.open(dataDir);
    expect(reopened.accounts.map((account) => account.mail)).toEqual([
      'agent@example.com',
      'new.agent@example.com',
    ]);
    expect(await reopened.verify('new.agent@example.com', md5('secret-1'))).toMatchObject({
      iso: 'au',
      company: 'Hearing Care',
    });
    expect(await reopened.verify('new.agent@example.com', md5('secret-2'))).toBeUndefined();
  });

  it('refuses to open a damaged file and leaves it as it was', async () => {
    await writeFile(accountsFile(), '{"accounts": [');
    await expect(AccountStore.open(dataDir)).rejects.toThrow(/not valid JSON/);
    expect(await readFile(accountsFile(), 'utf8')).toBe('{"accounts": [');
  });

  it('keeps both of two registrations made at the same time, and one of a doubled address', async () => {
    const store = await AccountStore.open(dataDir);
    const results = await Promise.all([
      store.register(newAgent('one@example.com')),
      store.register(newAgent('two@example.com')),
      store.register(newAgent('two@example.com')),
    ]);
    expect(results).toEqual([true, true, false]);
    const saved = JSON.parse(await readFile(accountsFile(), 'utf8')).accounts.map(
      (account: { mail: string }) => account.mail,
    );
    expect(saved).toEqual(['agent@example.com', 'one@example.com', 'two@example.com']);
  });

  it('leaves no temporary files behind', async () => {
    const store = await AccountStore.open(dataDir);
    await Promise.all([store.register(newAgent('one@example.com')), store.resetToSample()]);
    expect(await readdir(dataDir)).toEqual(['accounts.json']);
  });

  it('removes at opening the temporary files of writers that were killed mid-write', async () => {
    const dead = spawnSync(process.execPath, ['-e', '']).pid;
    const alive = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
    const temporary = (pid: number | undefined) => `accounts.json.${pid}.0a1b2c3d.tmp`;
    try {
      await writeFile(accountsFile(), JSON.stringify({ accounts: [] }));
      const names = {
        dead: temporary(dead),
        alive: temporary(alive.pid),
        earlierOwnPid: temporary(process.pid),
        notOurs: 'accounts.json.bak.tmp',
      };
      for (const name of Object.values(names)) await writeFile(join(dataDir, name), '{"acc');
      // A file with this process's pid from before it started: an earlier process's.
      await utimes(join(dataDir, names.earlierOwnPid), new Date(0), new Date(0));
      await AccountStore.open(dataDir);
      expect((await readdir(dataDir)).sort()).toEqual(
        ['accounts.json', names.alive, names.notOurs].sort(),
      );
    } finally {
      alive.kill();
    }
  });

  it('reports a failed write to the registration and keeps the account out of memory', async () => {
    const store = await AccountStore.open(dataDir);
    await rm(dataDir, { recursive: true });
    await expect(store.register(newAgent())).rejects.toThrow();
    expect(store.find('new.agent@example.com')).toBeUndefined();
  });
});

describe('server restart', () => {
  it('lets an account registered before a restart log in after it', async () => {
    const before = buildServer({ dataDir, tokenText: 'vx3Stnd' });
    expect((await rest(before, 'POST', 'register/user', registration())).json().status).toBe(true);
    await before.close();

    const after = buildServer({ dataDir, tokenText: 'vx3Stnd' });
    const login = await rest(after, 'POST', 'login/user', {
      mail: 'new.agent@example.com',
      password: md5('secret-1'),
      language: 'en_US',
    });
    expect(login.json()).toMatchObject({ status: true, user: { iso: 'au' } });
    await after.close();
  });

  it('answers a failed registration write as a server error, not as success', async () => {
    const app = buildServer({ dataDir, tokenText: 'vx3Stnd' });
    await app.ready();
    await rm(dataDir, { recursive: true });
    const reply = await rest(app, 'POST', 'register/user', registration());
    expect(reply.statusCode).toBe(500);
    expect(reply.json().status).toBe(false);
    await app.close();
  });
});
