import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COMMON_ROOMS, SCREENS } from '../eslint.config.mjs';

/** The rows of the table of rooms in docs/architecture.md: room, purpose, may import. */
function roomTable(): string[][] {
  const doc = readFileSync('docs/architecture.md', 'utf8');
  const section = doc.split('\n## The house')[1].split('\n## ')[0];
  return section
    .split('\n')
    .filter((line) => line.startsWith('| '))
    .slice(2)
    .map((line) =>
      line
        .slice(2, -2)
        .split(' | ')
        .map((cell) => cell.trim()),
    );
}

describe('the table of rooms and the lint rules agree', () => {
  const rows = roomTable();
  const common = rows.filter(([room]) => room.startsWith('`src/modules/common/'));

  it('lists the common rooms in the rules order, highest first', () => {
    expect(common.map(([room]) => /common\/([\w-]+)\//.exec(room)![1])).toEqual(
      [...COMMON_ROOMS].reverse(),
    );
  });

  it('lets each common room import the rooms below it and the platform', () => {
    for (const [index, room] of COMMON_ROOMS.entries()) {
      const [, , mayImport] = common.find(([name]) => name.includes(`/${room}/`))!;
      expect(mayImport.endsWith('`platform`'), room).toBe(true);
      if (index > 0)
        expect(mayImport.startsWith(`\`${COMMON_ROOMS[index - 1]}\``), room).toBe(true);
    }
  });

  it('names every screen, in the rules order', () => {
    const [, purpose] = rows.find(([room]) => room === '`src/modules/<area>/`')!;
    const named = SCREENS.map((screen) => purpose.indexOf(`\`${screen}\``));
    expect(named.every((at) => at >= 0)).toBe(true);
    expect(named).toEqual([...named].sort((a, b) => a - b));
  });
});
