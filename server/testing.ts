// Helpers for the stand-in server's tests: a server on a temporary data folder and REST
// calls made the way the app makes them (fresh token, digest, form body).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { md5 } from 'js-md5';
import { buildServer, type ServerOptions } from './app.mjs';

export type StandIn = ReturnType<typeof buildServer>;

export const TOKEN_TEXT = 'vx3Stnd';

/** A server on its own temporary data folder; `dispose` closes it and removes the folder. */
export async function startStandIn(options: ServerOptions = {}): Promise<{
  app: StandIn;
  dataDir: string;
  dispose: () => Promise<void>;
}> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tavinor-standin-'));
  const app = buildServer({ tokenText: TOKEN_TEXT, ...options, dataDir });
  await app.ready();
  return {
    app,
    dataDir,
    dispose: async () => {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A request token made from a fresh server token. */
export async function requestToken(app: StandIn, tokenText = TOKEN_TEXT): Promise<string> {
  const reply = await app.inject({ method: 'GET', url: '/rest/vxs/token/token' });
  return md5(reply.json().token + tokenText);
}

/** A form body as the app writes it: each name and value percent-encoded, joined by "&". */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** One REST call with its own token; `fields` become a form body. */
export async function rest(
  app: StandIn,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  fields?: Record<string, string>,
) {
  const token = await requestToken(app);
  return app.inject({
    method,
    url: `/rest/vxs/${path}/token/${token}`,
    headers: fields ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    payload: fields ? formBody(fields) : undefined,
  });
}

/** The registration fields of a new agent, in the app's order. */
export function registration(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    mail: 'new.agent@example.com',
    firstname: 'Nora',
    lastname: 'Neu',
    company: 'Hearing Care',
    customernumber: '',
    password: md5('secret-1'),
    iso: 'au',
    language: 'en_US',
    termsOfUse: 'true',
    ...overrides,
  };
}

/** Switches the stand-in for the following requests. */
export async function setSwitches(app: StandIn, switches: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__standin/switches', payload: switches });
}

/** Sample rate, channels and length in seconds of an Ogg Vorbis file, from its headers and last page. */
export function vorbisLength(bytes: Buffer): { rate: number; channels: number; seconds: number } {
  const header = bytes.indexOf(Buffer.from('\x01vorbis', 'latin1'));
  const channels = bytes.readUInt8(header + 11);
  const rate = bytes.readUInt32LE(header + 12);
  const lastPage = bytes.lastIndexOf(Buffer.from('OggS', 'latin1'));
  return { rate, channels, seconds: Number(bytes.readBigInt64LE(lastPage + 6)) / rate };
}
