import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { desktopSettings } from './build-defines.mjs';
import { withServerInPolicy } from './page-policy.mjs';

const page = readFileSync('src/index.html', 'utf8');

/** The directives of the page's policy, by name. */
function policyOf(html: string): Record<string, string[]> {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)![1];
  return Object.fromEntries(
    content.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the host page's content security policy", () => {
  it('admits, without settings, the stand-in the build talks to then', () => {
    const standIn = new URL(desktopSettings({}).TAVINOR_SERVER).origin;
    expect(policyOf(page)['connect-src']).toContain(standIn);
  });

  it.each([
    ['a server with a port', 'https://maker.example:9443', 'https://maker.example:9443'],
    ['a server with a path', 'https://maker.example/api/', 'https://maker.example'],
    ['the stand-in elsewhere', 'http://127.0.0.1:8415', 'http://127.0.0.1:8415'],
  ])('admits %s in place of the stand-in, and keeps the rest', (_, server, origin) => {
    const policy = policyOf(withServerInPolicy(page, server));
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'file:', origin]);
    expect({ ...policy, 'connect-src': [] }).toEqual({ ...policyOf(page), 'connect-src': [] });
  });

  it.each([
    ['no policy', '<html><head></head></html>'],
    [
      'a policy without connect-src',
      '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'">',
    ],
  ])('refuses a page with %s rather than build one that admits no server', (_, html) => {
    expect(() => withServerInPolicy(html, 'https://maker.example')).toThrow(Error);
  });
});
