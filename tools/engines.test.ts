import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

/**
 * The first release of each Node.js line the README names: 20 (still on the development
 * machines), 22 LTS and 24. npm warns (EBADENGINE) on install when a locked package excludes one.
 */
const NODE_VERSIONS = ['20.19.0', '22.13.0', '24.0.0'];

interface Locked {
  version?: string;
  engines?: { node?: string } | string[];
}

const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8')) as {
  packages: Record<string, Locked>;
};

/** `engines.node` of every locked package that states one, by its path in node_modules. */
function nodeRanges() {
  return Object.entries(lock.packages).flatMap(([path, { version, engines }]) => {
    const range = engines && !Array.isArray(engines) ? engines.node : undefined;
    return range ? [{ name: `${path || 'tavinor'}@${version}`, range }] : [];
  });
}

describe('Node.js versions', () => {
  it.each(NODE_VERSIONS)('every locked package supports Node.js %s', (version) => {
    const excluding = nodeRanges()
      .filter(({ range }) => !semver.satisfies(version, range))
      .map(({ name, range }) => `${name} (${range})`);
    expect(excluding).toEqual([]);
  });
});
