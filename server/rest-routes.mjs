import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { BROKEN_JSON, HTML_PAGE, activeFailure } from './switches.mjs';
import { CONTENT_SYSTEMS, COUNTRIES, LANGUAGES, isKnownLanguage } from './lists.mjs';

/**
 * @typedef {import('fastify').FastifyInstance} FastifyInstance
 * @typedef {import('fastify').FastifyRequest} FastifyRequest
 * @typedef {import('fastify').FastifyReply} FastifyReply
 * @typedef {{
 *   tokens: import('./tokens.mjs').TokenBook,
 *   accounts: import('./accounts.mjs').AccountStore,
 *   content: import('./content.mjs').ContentStore,
 *   switches: () => import('./switches.mjs').Switches,
 *   hanging: Set<FastifyReply>,
 *   closing: AbortSignal,
 *   catalogueDir: string,
 *   baseUrl: string,
 * }} RestOptions
 */

/** Language keys as the app writes them; nothing else ever becomes part of a file path. */
const LANGUAGE_KEY = /^[a-z]{2}_[A-Z]{2}$/;
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DIGEST = /^[0-9a-fA-F]{32}$/;
const COUNTRY_CODE = /^[a-zA-Z]{2}$/;
const REGISTRATION_FIELDS = /** @type {const} */ ([
  'mail',
  'firstname',
  'lastname',
  'company',
  'customernumber',
  'password',
  'iso',
  'language',
  'termsOfUse',
]);

/** The server's refusal texts; the app shows them as they stand. */
export const TEXTS = Object.freeze({
  invalidToken: 'Invalid token',
  loginRefused: 'The e-mail address or the password is not correct.',
  alreadyRegistered:
    'This e-mail address is already registered. Please log in or reset your password.',
  invalidMail: 'Please enter a valid e-mail address.',
  missingFields: 'Please fill in all mandatory fields.',
  invalidPassword: 'The password could not be accepted.',
  invalidCountry: 'Please choose a country.',
  registered: 'Thank you for registering. You can log in now.',
  unknownMail: 'No account is registered under this e-mail address.',
  resetSent:
    'An e-mail with a link to reset your password is on its way. (Stand-in server: no e-mail is sent.)',
  invalidLanguage: 'Invalid language key',
  invalidSystem: 'Invalid operating system',
  noContent: 'There is no content for this language.',
  serverError: 'Internal server error (stand-in test switch "serverError")',
});

/**
 * The REST interface of the maker's server, to be registered under `/rest/vxs`.
 * @param {FastifyInstance} app
 * @param {RestOptions} options
 */
export async function restRoutes(app, options) {
  const { tokens, accounts, content, switches, hanging, closing, catalogueDir, baseUrl } = options;

  app.addHook('onRequest', (request, reply, done) => {
    switch (activeFailure(switches())) {
      case 'hang':
        // Never answered; the server destroys the connection when it shuts down.
        hanging.add(reply);
        reply.raw.once('close', () => hanging.delete(reply));
        return;
      case 'serverError':
        reply.code(500).send({ status: false, response: TEXTS.serverError });
        return;
      case 'html':
        reply.code(200).type('text/html; charset=utf-8').send(HTML_PAGE);
        return;
      case 'brokenJson':
        reply.code(200).type('application/json; charset=utf-8').send(BROKEN_JSON);
        return;
      case 'emptyBody':
        reply.code(200).type('application/json; charset=utf-8').send('');
        return;
      default:
        done();
    }
  });

  /** Spends the request token of the path; the route runs only for a token issued here. */
  const requireToken = async (
    /** @type {FastifyRequest} */ request,
    /** @type {FastifyReply} */ reply,
  ) => {
    const { token } = /** @type {{ token?: string }} */ (request.params);
    if (!tokens.redeem(token)) {
      reply.code(403).send({ status: false, response: TEXTS.invalidToken });
      return reply;
    }
  };
  const guarded = { preHandler: requireToken };

  app.get('/token/token', async () => ({ status: true, token: tokens.issue() }));

  app.get('/countries/all/token/:token', guarded, async () => {
    // A slow server; the wait ends early when the stand-in closes, so it never holds it open.
    const delay = switches().countriesDelayMs;
    if (delay > 0) await sleep(delay, undefined, { signal: closing }).catch(() => undefined);
    return { status: true, countries: COUNTRIES };
  });

  app.get('/lang/all/token/:token', guarded, async () => ({
    status: true,
    languages: await Promise.all(
      LANGUAGES.map(async (entry) => ({
        ...entry,
        assets_size: sizeText(await content.downloadSize(entry.key)),
      })),
    ),
  }));

  app.get('/lang/single/iso/:iso/token/:token', guarded, async (request, reply) => {
    const { iso } = /** @type {{ iso: string }} */ (request.params);
    if (!LANGUAGE_KEY.test(iso))
      return reply.code(400).send({ status: false, response: TEXTS.invalidLanguage });
    // The stand-in has translations only where the app has them; other languages of the
    // list get the English catalogue so that a switch still loads something.
    const catalogue =
      (await readCatalogue(catalogueDir, iso)) ??
      (isKnownLanguage(iso) ? await readCatalogue(catalogueDir, 'en_US') : null);
    if (catalogue === null) return { status: false };
    // A maker's catalogue may lag behind the application's texts.
    for (const key of switches().catalogueLacks) delete catalogue[key];
    const font = content.fontFor(iso);
    return font
      ? { status: true, text: JSON.stringify(catalogue), font }
      : { status: true, text: JSON.stringify(catalogue) };
  });

  app.post('/login/user/token/:token', guarded, async (request) => {
    const form = formOf(request, ['mail', 'password', 'language']);
    const current = switches();
    if (current.refuseLogin !== null) return { status: false, response: current.refuseLogin };
    const account = await accounts.verify(form.mail, form.password);
    if (!account) return { status: false, response: TEXTS.loginRefused };
    return {
      status: true,
      acl: current.acl ?? account.acl,
      user: { platform: current.platform ?? account.platform, iso: account.iso },
    };
  });

  app.post('/register/user/token/:token', guarded, async (request) => {
    const checked = checkRegistration(formOf(request, REGISTRATION_FIELDS));
    if (typeof checked === 'string') return { status: false, response: checked };
    const created = await accounts.register(checked);
    return created
      ? { status: true, response: TEXTS.registered }
      : { status: false, response: TEXTS.alreadyRegistered };
  });

  app.put('/password/reset/token/:token', guarded, async (request) => {
    const { mail } = formOf(request, ['mail', 'language']);
    if (!MAIL.test(mail.trim())) return { status: false, response: TEXTS.invalidMail };
    if (!accounts.find(mail)) return { status: false, response: TEXTS.unknownMail };
    return { status: true, response: TEXTS.resetSent };
  });

  app.get('/assets/local/iso/:iso/os/:os/token/:token', guarded, async (request, reply) => {
    const { iso, os } = /** @type {{ iso: string, os: string }} */ (request.params);
    if (!LANGUAGE_KEY.test(iso))
      return reply.code(400).send({ status: false, response: TEXTS.invalidLanguage });
    if (!CONTENT_SYSTEMS.includes(os))
      return reply.code(400).send({ status: false, response: TEXTS.invalidSystem });
    if (!isKnownLanguage(iso)) return { status: false, response: TEXTS.noContent };
    return {
      status: true,
      url: `${baseUrl}/content/${iso}/${os}/`,
      files: await content.list(iso, os),
    };
  });
}

/** A download size as the language list shows it, in MB with one decimal. */
function sizeText(/** @type {number} */ bytes) {
  return bytes === 0 ? '0 MB' : `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * The named text fields of a form body; a field that is absent or not text reads as "".
 * @template {string} Name
 * @param {FastifyRequest} request
 * @param {readonly Name[]} names
 * @returns {Record<Name, string>}
 */
function formOf(request, names) {
  const body = /** @type {Record<string, unknown> | null | undefined} */ (request.body);
  const field = (/** @type {string} */ name) => {
    const value =
      typeof body === 'object' && body !== null && Object.hasOwn(body, name)
        ? body[name]
        : undefined;
    return typeof value === 'string' ? value : '';
  };
  return /** @type {Record<Name, string>} */ (
    Object.fromEntries(names.map((name) => [name, field(name)]))
  );
}

/**
 * A registration ready to store, or the refusal text.
 * @param {Record<typeof REGISTRATION_FIELDS[number], string>} form
 * @returns {import('./accounts.mjs').Registration | string}
 */
function checkRegistration(form) {
  if (!MAIL.test(form.mail.trim())) return TEXTS.invalidMail;
  if (![form.firstname, form.lastname, form.company].every((text) => text.trim() !== ''))
    return TEXTS.missingFields;
  if (!DIGEST.test(form.password)) return TEXTS.invalidPassword;
  if (!COUNTRY_CODE.test(form.iso)) return TEXTS.invalidCountry;
  return {
    mail: form.mail.trim(),
    firstname: form.firstname,
    lastname: form.lastname,
    company: form.company,
    customernumber: form.customernumber,
    password: form.password,
    iso: form.iso,
    language: form.language,
    termsOfUse: form.termsOfUse === 'true',
  };
}

/**
 * The catalogue of language `key` (already checked against LANGUAGE_KEY), read afresh so
 * that edits show without a restart; null when there is no such file.
 * @param {string} catalogueDir
 * @param {string} key
 * @returns {Promise<object | null>}
 */
async function readCatalogue(catalogueDir, key) {
  const file = join(catalogueDir, `${key}.json`);
  let text;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
    throw error;
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`The catalogue ${key}.json is not valid JSON`);
  }
}
