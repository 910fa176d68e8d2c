// Post-build step: the host page's Content-Security-Policy admits connections to the server
// the build was made for and no other. The policy in src/index.html names the stand-in; the
// build puts the server of its settings in its place, so a build for the maker's server
// does not admit the stand-in's address.
//
//   node tools/page-policy.mjs <index.html> <server address>

import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const POLICY = /(<meta\b[^>]*http-equiv="Content-Security-Policy"[^>]*content=")([^"]*)(")/i;

/**
 * `html` with the web addresses in its policy's `connect-src` replaced by the origin of
 * `server` (scheme, host and port; a path of the address is no part of it).
 * @throws Error when the page holds no policy or the policy no `connect-src`
 */
export function withServerInPolicy(html, server) {
  const { origin } = new URL(server);
  const found = POLICY.exec(html);
  if (!found) throw new Error('The page holds no Content-Security-Policy');
  const directives = found[2].split(';').map((directive) => directive.trim());
  const at = directives.findIndex((directive) => directive.split(/\s+/)[0] === 'connect-src');
  if (at < 0) throw new Error('The Content-Security-Policy has no connect-src');
  const sources = directives[at].split(/\s+/).filter((source) => !/^https?:\/\//i.test(source));
  directives[at] = [...sources, origin].join(' ');
  return html.replace(POLICY, (_, start, _policy, end) => start + directives.join('; ') + end);
}

/** Rewrites the page `file` with `server` in its policy. */
export function putServerInPolicy(file, server) {
  writeFileSync(file, withServerInPolicy(readFileSync(file, 'utf8'), server));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  putServerInPolicy(process.argv[2], process.argv[3]);
}
