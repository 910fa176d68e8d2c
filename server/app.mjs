// The stand-in of the maker's server: the REST interface, the tracking endpoint and a few
// test switches, enough for the app to log in, register, load languages and track on a
// developer's machine and in tests. It is NOT the maker's server and holds no real data.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import { AccountStore } from './accounts.mjs';
import { ContentStore } from './content.mjs';
import { contentRoutes } from './content-routes.mjs';
import { restRoutes } from './rest-routes.mjs';
import { defaultSwitches, mergeSwitches } from './switches.mjs';
import { DEFAULT_TOKEN_TEXT, TokenBook } from './tokens.mjs';
import { TrackingLog } from './tracking-log.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));

/** Port the app's default `SERVER_URL` points at. */
export const DEFAULT_PORT = 8370;

/**
 * Largest body of a REST call or a test switch. The app's form posts (login, registration,
 * password reset) are well under a kilobyte; anything near this is not one of them.
 */
export const FORM_BODY_LIMIT = 16 * 1024;

/** Largest tracking record: one event with its values and the installation's details. */
export const TRACKING_BODY_LIMIT = 64 * 1024;

/** What the stand-in calls itself wherever a person may read it. */
export const STAND_IN_NAME = "Stand-in maker server (not the maker's server)";

/**
 * Pages of the app served from 127.0.0.1 or localhost on any port, and `null`, the origin
 * the desktop program's file:// pages send.
 */
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * @typedef {object} ServerOptions
 * @property {string} [dataDir] folder of the accounts file; default `server/data/`
 * @property {string} [tokenText] fixed text after the server token; default env `TAVINOR_TOKEN_TEXT`, else "vx3Stnd"
 * @property {number} [tokenLifetimeMs] how long an issued token can be used
 * @property {() => number} [now] clock of the token expiry, for tests
 * @property {string} [catalogueDir] folder of the built-in catalogues; default `public/modules/i18n/po/`
 * @property {string} [contentDir] folder of the downloadable content and its manifest; default `server/content/`
 * @property {string} [fontDir] folder of the application's own fonts; default `public/fonts/`
 * @property {string} [baseUrl] this server's address as content lists name it; default http://127.0.0.1:8370
 * @property {{ maxRecords?: number, maxBytes?: number }} [trackingLimits] how much of the received tracking is kept
 * @property {import('fastify').FastifyServerOptions['logger']} [logger]
 */

/**
 * Builds the stand-in server; it opens its accounts file when it becomes ready
 * (`listen`, `ready` or the first `inject`).
 * @param {ServerOptions} [options]
 */
export function buildServer(options = {}) {
  const dataDir = options.dataDir ?? join(HERE, 'data');
  const catalogueDir = options.catalogueDir ?? join(HERE, '..', 'public', 'modules', 'i18n', 'po');
  const contentDir = options.contentDir ?? join(HERE, 'content');
  const fontDir = options.fontDir ?? join(HERE, '..', 'public', 'fonts');
  const baseUrl = (options.baseUrl ?? `http://127.0.0.1:${DEFAULT_PORT}`).replace(/\/+$/, '');
  const tokens = new TokenBook({
    tokenText: options.tokenText ?? (process.env['TAVINOR_TOKEN_TEXT'] || DEFAULT_TOKEN_TEXT),
    lifetimeMs: options.tokenLifetimeMs,
    now: options.now,
  });
  let switches = defaultSwitches();
  const tracking = new TrackingLog(options.trackingLimits);
  /** @type {Set<import('fastify').FastifyReply>} */
  const hanging = new Set();
  /** Aborted when the server closes: ends the waits of the delay switches. */
  const closing = new AbortController();

  // Bodies beyond the limit are refused with 413 before they are read whole, so no caller
  // can grow the server's memory with what it posts.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: FORM_BODY_LIMIT });

  app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === 'null' || (origin !== undefined && LOCAL_ORIGIN.test(origin))),
    methods: ['GET', 'HEAD', 'POST', 'PUT'],
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(/** @type {string} */ (body))));
    },
  );

  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-stand-in', STAND_IN_NAME);
  });

  // Requests held by the `hang` switch would keep the server from closing.
  app.addHook('preClose', async () => {
    closing.abort();
    for (const reply of hanging) reply.raw.destroy();
    hanging.clear();
  });

  app.setErrorHandler((/** @type {import('fastify').FastifyError} */ error, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    // Faults of the request (bad body, wrong type) are the caller's to read; our own are logged.
    if (status >= 500) request.log.error(error);
    reply
      .code(status)
      .send({ status: false, response: status >= 500 ? 'Internal server error' : error.message });
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ status: false, response: 'Not found' });
  });

  app.get('/', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .send(
        `${STAND_IN_NAME}\nREST interface under /rest/vxs/; content files under /content/; test switches under /__standin/.\n`,
      ),
  );

  app.register(async (scope) => {
    const accounts = await AccountStore.open(dataDir);
    const content = await ContentStore.open({ contentDir, catalogueDir, fontDir });

    scope.register(restRoutes, {
      prefix: '/rest/vxs',
      tokens,
      accounts,
      content,
      switches: () => switches,
      hanging,
      closing: closing.signal,
      catalogueDir,
      baseUrl,
    });
    scope.register(contentRoutes, { content });

    scope.post(
      '/tavinor/tracking/win/',
      { bodyLimit: TRACKING_BODY_LIMIT },
      async (request, reply) => {
        const record = request.body;
        if (typeof record !== 'object' || record === null || Array.isArray(record)) {
          return reply.code(400).send({ status: 'error: a tracking record must be a JSON object' });
        }
        tracking.add(record);
        // The app logs the answer's `status` text and counts it as success when it holds "ok".
        return { status: 'ok' };
      },
    );

    scope.get('/__standin/health', async () => ({
      status: 'ok',
      standIn: true,
      name: STAND_IN_NAME,
    }));

    scope.get('/__standin/tracking', async () => ({ records: tracking.records() }));

    scope.post('/__standin/switches', async (request, reply) => {
      try {
        switches = mergeSwitches(switches, request.body);
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        return reply.code(400).send({ status: false, response: error.message });
      }
      return { status: true, switches };
    });

    scope.post('/__standin/reset', async () => {
      switches = defaultSwitches();
      tracking.clear();
      await accounts.resetToSample();
      return { status: true, switches };
    });
  });

  return app;
}
