import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desktopSettings } from '../tools/build-defines.mjs';
import { readServerSettings } from './build-settings';

describe('the server the desktop program was built for', () => {
  let dir: string;
  const file = () => path.join(dir, 'build-settings.json');

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinor-settings-'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fs.rmSync(dir, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it.each([
    [
      'the build environment',
      { TAVINOR_SERVER: 'https://Server.Example:8443/base/', TAVINOR_TOKEN_TEXT: 'Abc1234' },
      { host: 'server.example', address: 'https://Server.Example:8443/base/', text: 'Abc1234' },
    ],
    [
      "the web app's defaults",
      {},
      { host: '127.0.0.1', address: 'http://127.0.0.1:8370', text: 'vx3Stnd' },
    ],
  ])('is the host and token text from %s, as the desktop build writes them', (_, env, want) => {
    fs.writeFileSync(file(), JSON.stringify(desktopSettings(env)));
    expect(readServerSettings(file())).toEqual({
      host: want.host,
      contentList: { address: want.address, tokenText: want.text },
    });
  });

  it('asks for no content lists without a token text, and that is logged', () => {
    fs.writeFileSync(file(), JSON.stringify({ TAVINOR_SERVER: 'http://server.example' }));
    expect(readServerSettings(file())).toEqual({ host: 'server.example', contentList: null });
    expect(console.error).toHaveBeenCalled();
  });

  it.each([
    ['no settings file', null],
    ['a damaged file', '{'],
    ['no server in it', '{}'],
    ['an address of another kind', JSON.stringify({ TAVINOR_SERVER: 'file:///etc' })],
    ['no address at all', JSON.stringify({ TAVINOR_SERVER: 'server.example' })],
  ])('is none with %s, and that is logged', (_, text) => {
    if (text !== null) fs.writeFileSync(file(), text);
    expect(readServerSettings(file())).toBeNull();
    expect(console.error).toHaveBeenCalled();
  });
});
