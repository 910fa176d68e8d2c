import { defaultInstrumentsProducts } from './instrument-pages';
import {
  applyProductConfiguration,
  availableLevelNames,
  markCoveredSituations,
} from './level-availability';
import { defaultLevels } from './levels';
import { defaultSituations } from './situations';

function level(levels: ReturnType<typeof defaultLevels>, name: string) {
  return levels.find((candidate) => candidate.name === name)!;
}

describe('applyProductConfiguration', () => {
  it('takes the later of two entries for a level and ignores entries naming no level', () => {
    const levels = defaultLevels();
    applyProductConfiguration(levels, [
      { id: 2, available: false },
      { id: 4, available: false },
      { id: 2, available: true },
      { id: 42, available: false },
    ]);
    expect(levels.filter((l) => !l.available).map((l) => l.name)).toEqual(['Tolvane2']);
  });

  it('leaves the built-in availability without a stored choice', () => {
    const levels = defaultLevels();
    applyProductConfiguration(levels, null);
    expect(levels.every((l) => l.available)).toBe(true);
  });
});

describe('markCoveredSituations', () => {
  it('marks the situations that the first available level covers and clears none', () => {
    const situations = defaultSituations();
    situations[8].available = true;
    const levels = defaultLevels().filter((l) => l.selvan);
    for (const l of levels.slice(0, 5)) l.available = false;
    markCoveredSituations(situations, levels);
    expect(situations.map((s) => s.available)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('marks nothing for pages or for a list without an available level', () => {
    const situations = defaultSituations();
    markCoveredSituations(situations, defaultInstrumentsProducts());
    markCoveredSituations(
      situations,
      defaultLevels().map((l) => ({ ...l, available: false })),
    );
    expect(situations.some((s) => s.available)).toBe(false);
  });
});

describe('availableLevelNames', () => {
  it.each([
    [false, ['7sv', '5sv', 'Corvane2', 'Tolvane2', 'Pelvane2']],
    [null, ['7sv', '5sv', 'Corvane2', 'Tolvane2', 'Pelvane2']],
    [true, ['7tx', '5tx', '3tx', 'Corvane2', 'Tolvane2', 'Pelvane2']],
    [undefined, ['7sv', '5sv', '7tx', '5tx', '3tx', 'Corvane2', 'Tolvane2', 'Pelvane2']],
  ])('with torvix %j and 3sv off: %j', (torvix, names) => {
    const levels = defaultLevels();
    level(levels, '3sv').available = false;
    expect(availableLevelNames(levels, torvix)).toEqual(names);
  });
});
