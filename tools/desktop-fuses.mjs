// `npm run fuses:desktop -- <program>`: turns off, in a copy of Electron being packaged, the
// features the desktop program never uses and that would let another program run its own
// code with our program's standing: running the binary as plain Node (ELECTRON_RUN_AS_NODE),
// Node options from the environment (NODE_OPTIONS, NODE_EXTRA_CA_CERTS) and the debugger's
// command-line arguments (--inspect, --inspect-brk and their kin). Electron keeps
// these switches as bytes in its binary (the fuse wire, found by its fixed marker); they are
// flipped before the program is signed, so the signature then covers them. Without an
// argument it works on the Electron binary in node_modules.
import { readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The marker Electron puts right before its fuse wire. */
export const FUSE_SENTINEL = Buffer.from('dL7pKGdnNz796PbbjQWNKmHXBZaB9tsX', 'latin1');

/** The one layout of the fuse wire this script knows: a byte per fuse, in this order. */
export const FUSE_WIRE_VERSION = 1;
export const FUSE_POSITIONS = {
  RunAsNode: 0,
  EnableNodeOptionsEnvironmentVariable: 2,
  EnableNodeCliInspectArguments: 3,
};

const OFF = 0x30; // '0'
const REMOVED = 0x72; // 'r': the fuse is gone from this Electron and its byte means nothing

/**
 * Turns the fuses named in `names` off in every fuse wire of `binary` (a macOS program built
 * for two processor kinds holds two), in place. Answers how many wires it changed.
 * @throws Error when `binary` holds no wire, or one of another layout or too short for a fuse.
 */
export function turnOffFuses(binary, names = Object.keys(FUSE_POSITIONS)) {
  let wires = 0;
  for (
    let at = binary.indexOf(FUSE_SENTINEL);
    at !== -1;
    at = binary.indexOf(FUSE_SENTINEL, at + 1)
  ) {
    const version = binary[at + FUSE_SENTINEL.length];
    const length = binary[at + FUSE_SENTINEL.length + 1];
    const wire = at + FUSE_SENTINEL.length + 2;
    if (version !== FUSE_WIRE_VERSION) {
      throw new Error(
        `Fuse wire of version ${version} at ${at}; only version ${FUSE_WIRE_VERSION} is known`,
      );
    }
    for (const name of names) {
      const position = FUSE_POSITIONS[name];
      if (position === undefined || position >= length) {
        throw new Error(`The fuse wire at ${at} has no fuse ${name}`);
      }
      if (binary[wire + position] !== REMOVED) binary[wire + position] = OFF;
    }
    wires++;
  }
  if (wires === 0) throw new Error('No fuse wire found: not an Electron binary');
  return wires;
}

/** The file that holds the fuse wire of the program at `target` (a binary, or a macOS `.app`). */
export async function fuseFile(target) {
  if (!(await stat(target)).isDirectory()) return target;
  // macOS keeps the wire in the framework, not in the small launcher.
  return join(
    target,
    'Contents',
    'Frameworks',
    'Electron Framework.framework',
    'Electron Framework',
  );
}

/** Turns the fuses off in the program at `target`, rewriting its file; answers that file. */
export async function turnOffFusesIn(target) {
  const file = await fuseFile(target);
  const binary = await readFile(file);
  turnOffFuses(binary);
  await writeFile(file, binary);
  return file;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = process.argv[2] ?? createRequire(import.meta.url)('electron');
  turnOffFusesIn(target).then(
    (file) =>
      console.log(
        `${Object.keys(FUSE_POSITIONS).join(', ')} are off in ${file}; sign the program now.`,
      ),
    (error) => {
      console.error(`Could not turn the fuses off in ${target}:`, error.message);
      process.exit(1);
    },
  );
}
