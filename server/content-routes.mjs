import { readFile } from 'node:fs/promises';
import { contentType } from './content.mjs';

/**
 * The content files at the addresses the content lists name: `/content/{language}/{system}/`
 * followed by a listed relative path. Only listed files are answered; the address is looked
 * up, never turned into a path.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ content: import('./content.mjs').ContentStore }} options
 */
export async function contentRoutes(app, { content }) {
  app.get('/content/:iso/:os/*', async (request, reply) => {
    const params = /** @type {{ iso: string, os: string, '*': string }} */ (request.params);
    const file = content.locate(params.iso, params.os, params['*']);
    if (file === null) return reply.code(404).send({ status: false, response: 'Not found' });
    // Read whole (the files are small), so the length sent always fits the bytes sent, even
    // while a catalogue is being edited.
    const bytes = await readFile(file);
    return reply.type(contentType(file)).header('cache-control', 'no-cache').send(bytes);
  });
}
