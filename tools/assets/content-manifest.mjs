// The stand-in server's content manifest as the content scripts write it: the head's fields,
// then one file a line, so that a change of the content reads as a change of its lines.

import { writeFile } from 'node:fs/promises';

/**
 * Writes the manifest `head` (about, languages, font) and `files` to `where`.
 * @param {string} where
 * @param {Record<string, unknown>} head
 * @param {readonly object[]} files
 */
export async function writeManifest(where, head, files) {
  const lines = Object.entries(head).map(([key, value]) => `  "${key}": ${JSON.stringify(value)},`);
  const entries = files.map((file) => `    ${JSON.stringify(file)}`).join(',\n');
  await writeFile(where, `{\n${lines.join('\n')}\n  "files": [\n${entries}\n  ]\n}\n`);
}
