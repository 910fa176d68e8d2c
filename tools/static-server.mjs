// Serves a built application folder on 127.0.0.1. Used by `npm start`, the browser tests
// and the benchmark; it answers GET and HEAD only and never leaves its folders. Further
// folders can be mounted at a path prefix (the stand-in content at the address a plain
// browser looks downloaded files up under):
//
//   node tools/static-server.mjs [--port 4200] [--root dist/tavinor/browser]
//     [--mount /sent_to_veltrum/=server/content/files] [--stand-in-content]

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ogg': 'audio/ogg',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a request path inside `root`, or null when it would leave it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null; // malformed percent-encoding
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded));
  return target === root || target.startsWith(root + sep) ? target : null;
}

// A mount prefix: plain path parts between slashes, so it can neither climb nor be encoded.
const MOUNT_PREFIX = /^\/([A-Za-z0-9_-]+\/)+$/;

/**
 * The mount itself, when its prefix is fit to be one.
 * @param {{ prefix: string, root: string }} mount
 */
export function checkMount(mount) {
  if (!MOUNT_PREFIX.test(mount.prefix) || mount.root === '') {
    throw new Error(
      `A mount needs /prefix/=folder with a prefix of plain path parts, not "${mount.prefix}=${mount.root}"`,
    );
  }
  return mount;
}

/**
 * The stand-in's downloadable content where a plain browser looks downloaded files up
 * (`--stand-in-content`): the content's own files, and the catalogues and fonts that its
 * lists take from the application (the manifest's "source" entries).
 */
export const STAND_IN_CONTENT_MOUNTS = [
  { prefix: '/sent_to_veltrum/', root: 'server/content/files' },
  { prefix: '/sent_to_veltrum/modules/i18n/po/', root: 'public/modules/i18n/po' },
  { prefix: '/sent_to_veltrum/fonts/', root: 'public/fonts' },
];

/**
 * A `--mount` value `PREFIX=FOLDER`, such as `/sent_to_veltrum/=server/content/files`.
 * @param {string} text
 */
export function parseMount(text) {
  const at = text.indexOf('=');
  return checkMount(
    at < 0 ? { prefix: text, root: '' } : { prefix: text.slice(0, at), root: text.slice(at + 1) },
  );
}

/**
 * The file a request path names, with its size: the first file among the folders of the
 * mounts whose prefix starts the path, in their order (so several folders can stand under
 * one prefix), else inside `base` when no prefix starts it; null when there is none or the
 * path would leave its folder.
 * @param {string} base
 * @param {{ prefix: string, base: string }[]} mounts
 * @param {string} urlPath
 */
async function locate(base, mounts, urlPath) {
  const path = urlPath.split('?')[0];
  const matching = mounts.filter(({ prefix }) => path.startsWith(prefix));
  const candidates = matching.length
    ? matching.map((mount) => resolveInside(mount.base, path.slice(mount.prefix.length - 1)))
    : [resolveInside(base, path)];
  for (const file of candidates) {
    const info = file ? await stat(file).catch(() => null) : null;
    if (info?.isFile()) return { file, size: info.size };
  }
  return null;
}

/**
 * Starts the server; resolves with it once it listens.
 * @param {{ root: string, port?: number, host?: string, mounts?: { prefix: string, root: string }[] }} options
 */
export function serve({ root, port = 0, host = '127.0.0.1', mounts = [] }) {
  const base = resolve(root);
  const mounted = mounts.map(checkMount).map(({ prefix, root: folder }) => ({
    prefix,
    base: resolve(folder),
  }));
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const found = await locate(base, mounted, request.url ?? '/');
    if (!found) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const { file, size } = found;
    response.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': size,
      'cache-control': 'no-cache',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : fallback;
  };
  const root = option('--root', join('dist', 'tavinor', 'browser'));
  const port = Number(option('--port', process.env.PORT ?? 4200));
  const mounts = args.flatMap((arg, at) =>
    arg === '--mount' ? [parseMount(args[at + 1] ?? '')] : [],
  );
  if (args.includes('--stand-in-content')) mounts.push(...STAND_IN_CONTENT_MOUNTS);
  const server = await serve({ root, port, mounts });
  const { port: bound } = server.address();
  console.log(`Tavinor is served at http://127.0.0.1:${bound}/`);
  for (const { prefix, root: folder } of mounts) console.log(`  ${prefix} serves ${folder}`);
}
