import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FUSE_SENTINEL, turnOffFuses, turnOffFusesIn } from './desktop-fuses.mjs';

/** A stand-in binary: code bytes, a fuse wire of `version` with `fuses`, more code bytes. */
function binary(fuses: string, version = 1, copies = 1): Buffer {
  const wire = Buffer.concat([
    FUSE_SENTINEL,
    Buffer.from([version, fuses.length]),
    Buffer.from(fuses),
  ]);
  const code = Buffer.from('\x7fELF code 0101 and more code');
  return Buffer.concat([code, ...Array.from({ length: copies }, () => [wire, code]).flat()]);
}

const wireOf = (file: Buffer, copy = 0): string => {
  let at = -1;
  for (let i = 0; i <= copy; i++) at = file.indexOf(FUSE_SENTINEL, at + 1);
  const start = at + FUSE_SENTINEL.length + 2;
  return file.subarray(start, start + file[at + FUSE_SENTINEL.length + 1]).toString('latin1');
};

describe('turning fuses off', () => {
  it('turns off running as Node, Node options from the environment and the inspect arguments, and changes nothing else', () => {
    const file = binary('1111d0p11');
    const before = Buffer.from(file);
    expect(turnOffFuses(file)).toBe(1);
    expect(wireOf(file)).toBe('0100d0p11');
    const changed = [...file].flatMap((byte, index) => (byte === before[index] ? [] : [index]));
    expect(changed).toHaveLength(3);
  });

  it('turns them off in every wire of a program for two processor kinds', () => {
    const file = binary('111111111', 1, 2);
    expect(turnOffFuses(file)).toBe(2);
    expect([wireOf(file, 0), wireOf(file, 1)]).toEqual(['010011111', '010011111']);
  });

  it('leaves a fuse the Electron version has removed as it is', () => {
    const file = binary('r1dr');
    turnOffFuses(file);
    expect(wireOf(file)).toBe('r10r');
  });

  it.each([
    ['no fuse wire', Buffer.from('just some program')],
    ['a wire of an unknown layout', binary('111111111', 2)],
    ['a wire too short for the fuses', binary('11')],
  ])('refuses %s rather than write blindly', (_, file) => {
    expect(() => turnOffFuses(file)).toThrow(Error);
  });
});

describe('turning fuses off in a program on disk', () => {
  let dir: string;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tavinor-fuses-'));
  });

  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('rewrites a Windows or Linux binary', async () => {
    const file = join(dir, 'Tavinor.exe');
    await writeFile(file, binary('111111111'));
    await expect(turnOffFusesIn(file)).resolves.toBe(file);
    expect(wireOf(await readFile(file))).toBe('010011111');
  });

  it('leaves a file it refuses as it was', async () => {
    const file = join(dir, 'Tavinor.exe');
    await writeFile(file, binary('11'));
    await expect(turnOffFusesIn(file)).rejects.toThrow(
      /no fuse EnableNodeOptionsEnvironmentVariable/,
    );
    expect(wireOf(await readFile(file))).toBe('11');
  });

  it('rewrites the framework inside a macOS program, where the wire is', async () => {
    const framework = join(
      dir,
      'Tavinor.app',
      'Contents',
      'Frameworks',
      'Electron Framework.framework',
    );
    await mkdir(framework, { recursive: true });
    await writeFile(join(framework, 'Electron Framework'), binary('111111111'));
    await turnOffFusesIn(join(dir, 'Tavinor.app'));
    expect(wireOf(await readFile(join(framework, 'Electron Framework')))).toBe('010011111');
  });
});
