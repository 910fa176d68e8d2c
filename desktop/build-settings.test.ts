import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desktopSettings } from '../tools/build-defines.mjs';
import { readServerHost } from './build-settings';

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
      { TAVINOR_SERVER: 'https://Server.Example:8443/base/' },
      'server.example',
    ],
    ["the web app's default", {}, '127.0.0.1'],
  ])('is the host from %s, as the desktop build writes it', (_, env, host) => {
    fs.writeFileSync(file(), JSON.stringify(desktopSettings(env)));
    expect(readServerHost(file())).toBe(host);
  });

  it.each([
    ['no settings file', null],
    ['a damaged file', '{'],
    ['no server in it', '{}'],
    ['an address of another kind', JSON.stringify({ TAVINOR_SERVER: 'file:///etc' })],
    ['no address at all', JSON.stringify({ TAVINOR_SERVER: 'server.example' })],
  ])('is none with %s, and that is logged', (_, text) => {
    if (text !== null) fs.writeFileSync(file(), text);
    expect(readServerHost(file())).toBeNull();
    expect(console.error).toHaveBeenCalled();
  });
});
