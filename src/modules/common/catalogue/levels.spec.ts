import { roman } from './catalogue-keys';
import type { PerformanceLevel, SituationArgument } from './catalogue.types';
import { allFeatureIds, defaultFeatures } from './features';
import { defaultLevels } from './levels';
import { platformLevels, sharedReferences } from './testing/catalogue-walk';

const levels = defaultLevels();
const byName = (name: string): PerformanceLevel => {
  const level = levels.find((l) => l.name === name);
  if (!level) throw new Error(`no level ${name}`);
  return level;
};
const stemOf = (level: PerformanceLevel) => level.title.replace(/TITLE$/, '');
const textFields = ['this', 'lower', 'higher', 'higherTx'] as const;
const allArguments = levels.flatMap((level) =>
  level.arguments.map((argument) => ({ level, argument })),
);
const isCrossedOver = (level: PerformanceLevel, argument: SituationArgument) =>
  level.name === 'Corvane2' && argument.situationId === 3;

describe('level table', () => {
  it('keeps the table order that the stored product configuration follows', () => {
    expect(levels.map((l) => l.id)).toEqual([0, 1, 6, 7, 8, 2, 3, 4, 5]);
  });

  it.each([
    [false, ['7sv', '5sv', '3sv', 'Corvane2', 'Tolvane2', 'Pelvane2']],
    [true, ['7tx', '5tx', '3tx', 'Corvane2', 'Tolvane2', 'Pelvane2']],
  ])(
    'gives the platform torvix=%s its six levels highest first, position = id (less 6 for 6-8)',
    (torvix, names) => {
      const list = platformLevels(levels, torvix);
      expect(list.map((l) => l.name)).toEqual(names);
      list.forEach((level, position) =>
        expect(level.id >= 6 ? level.id - 6 : level.id).toBe(position),
      );
    },
  );

  it('shares the very records of the three common levels between both platform lists', () => {
    const older = platformLevels(levels, false);
    const newer = platformLevels(levels, true);
    for (const position of [3, 4, 5]) {
      expect(newer[position]).toBe(older[position]);
    }
    expect(older.map((l) => l.name)).not.toContain('5tx');
  });

  it.each([false, true])(
    'covers 9, 8, 5, 4, 3 and 2 situations down the list of torvix=%s',
    (torvix) => {
      const list = platformLevels(levels, torvix);
      expect(list.map((l) => l.arguments.length)).toEqual([9, 8, 5, 4, 3, 2]);
      for (const level of list) {
        expect(level.arguments.map((a) => a.situationId)).toEqual(
          level.arguments.map((_, position) => position),
        );
      }
    },
  );

  it('starts every level available, neither active nor offered more', () => {
    for (const level of levels) {
      expect([level.available, level.active, level.offerMore]).toEqual([true, false, false]);
    }
  });

  it('keys the three titles by the level stem', () => {
    expect(byName('7sv')).toMatchObject({
      title: 'product.7SV_TITLE',
      title_short: 'product.7SV_TITLE_SHORT',
      attributes: 'product.7SV_ATTRIBUTES',
    });
    for (const level of levels) {
      expect(level.title_short).toBe(`${stemOf(level)}TITLE_SHORT`);
      expect(level.attributes).toBe(`${stemOf(level)}ATTRIBUTES`);
    }
  });

  it('answers a fresh deep copy on every call', () => {
    const first = defaultLevels();
    expect(sharedReferences(first, defaultLevels())).toEqual([]);
    first[0].available = false;
    first[0].arguments[0].this = 'changed';
    first[0].properties.push(99);
    const again = defaultLevels()[0];
    expect(again.available).toBe(true);
    expect(again.arguments[0].this).toBe('product.7SV_SITUATION_I_ARGUMENT_THIS');
    expect(again.properties).not.toContain(99);
  });
});

describe('situation arguments', () => {
  it('keys every text by stem, situation numeral, field and optional revision suffix', () => {
    const pattern = /^(.+_)SITUATION_([IVX]+)_ARGUMENT_(THIS|LOWER|HIGHER)(_V3_3)?(_TORVIX)?$/;
    for (const { level, argument } of allArguments) {
      for (const field of textFields) {
        const key = argument[field];
        if (key === undefined) continue;
        const [, stem, numeral, name, , torvix] = key.match(pattern) ?? [];
        expect(stem, key).toBe(stemOf(level));
        expect(numeral, key).toBe(roman(argument.situationId + 1));
        if (!isCrossedOver(level, argument)) {
          expect(name, key).toBe(field === 'higherTx' ? 'HIGHER' : field.toUpperCase());
          expect(torvix !== undefined, key).toBe(field === 'higherTx');
        }
      }
    }
    expect(byName('7sv').arguments[3].this).toBe('product.7SV_SITUATION_IV_ARGUMENT_THIS_V3_3');
  });

  it('has no lower text on the lowest level and no higher text on the two top levels only', () => {
    const without = (field: 'lower' | 'higher') =>
      levels.filter((l) => l.arguments.every((a) => a[field] === undefined)).map((l) => l.name);
    expect(without('lower')).toEqual(['Pelvane2']);
    expect(without('higher')).toEqual(['7sv', '7tx']);
    for (const { argument } of allArguments) {
      expect(argument.this).toBeDefined();
    }
  });

  it("gives Corvane2 alone the newer platform's higher text, its higher key with _TORVIX", () => {
    expect(
      allArguments.filter(({ argument }) => argument.higherTx).map(({ level }) => level.name),
    ).toEqual(Array(4).fill('Corvane2'));
    const situation2 = byName('Corvane2').arguments[2];
    expect(situation2.higherTx).toBe('product.CORVANE_II_SITUATION_III_ARGUMENT_HIGHER_TORVIX');
    expect(situation2.higher).toBe('product.CORVANE_II_SITUATION_III_ARGUMENT_HIGHER');
  });

  it('crosses the keys of this and higherTx over in situation 3 of Corvane2, and nowhere else', () => {
    expect(byName('Corvane2').arguments[3]).toMatchObject({
      this: 'product.CORVANE_II_SITUATION_IV_ARGUMENT_HIGHER_TORVIX',
      higher: 'product.CORVANE_II_SITUATION_IV_ARGUMENT_HIGHER',
      higherTx: 'product.CORVANE_II_SITUATION_IV_ARGUMENT_THIS',
    });
    const crossed = allArguments.filter(
      ({ argument }) => !argument.this.endsWith('_THIS') && !argument.this.endsWith('_THIS_V3_3'),
    );
    expect(crossed.map(({ level, argument }) => [level.name, argument.situationId])).toEqual([
      ['Corvane2', 3],
    ]);
  });

  it('revises texts only on platform-own levels, in situations 0-4, and every text of them in situations 3 and 4', () => {
    for (const { level, argument } of allArguments) {
      const keys = textFields.map((field) => argument[field]).filter((key) => key !== undefined);
      const revised = keys.filter((key) => key.endsWith('_V3_3'));
      const own = level.torvix !== level.selvan;
      if (!own || argument.situationId > 4) {
        expect(revised, `${level.name} ${argument.situationId}`).toEqual([]);
      } else if (argument.situationId >= 3) {
        expect(revised, `${level.name} ${argument.situationId}`).toEqual(keys);
      }
    }
  });

  it("words the newer platform's 7 and 5 levels exactly like their older twins", () => {
    for (const [newer, older] of [
      ['7tx', '7sv'],
      ['5tx', '5sv'],
    ]) {
      const rename = (level: PerformanceLevel) =>
        JSON.stringify(
          level.arguments.map(({ torvix_legal_note: _note, ...texts }) => texts),
        ).replaceAll(stemOf(level), 'STEM');
      expect(rename(byName(newer))).toBe(rename(byName(older)));
    }
  });

  it("flags a neighbour's recording only where the neighbour's text is present", () => {
    for (const { level, argument } of allArguments) {
      if (argument.soundLower)
        expect(argument.lower, `${level.name} ${argument.situationId}`).toBeDefined();
      if (argument.soundHigher)
        expect(argument.higher, `${level.name} ${argument.situationId}`).toBeDefined();
      expect(['big', 'small']).toContain(argument.matrixIcon);
    }
  });

  it("offers Tolvane2's and Corvane2's recordings in situation 1 except in es_ES", () => {
    const tolvane = byName('Tolvane2').arguments[1];
    expect(tolvane).toMatchObject({ soundThis: true, soundHigher: true, matrixIcon: 'small' });
    expect(tolvane.langNoSoundThis).toEqual(['es_ES']);
    expect(tolvane.langNoSoundHigher).toEqual(['es_ES']);
    const corvane = byName('Corvane2').arguments[1];
    expect(corvane).toMatchObject({ soundThis: true, soundLower: true });
    expect(corvane.langNoSoundThis).toEqual(['es_ES']);
    expect(corvane.langNoSoundLower).toEqual(['es_ES']);
  });

  it('excludes languages from flagged recordings only, and only in those two places', () => {
    const places: string[] = [];
    for (const { level, argument } of allArguments) {
      for (const which of ['This', 'Lower', 'Higher'] as const) {
        const languages = argument[`langNoSound${which}`];
        if (languages === undefined) continue;
        expect(argument[`sound${which}`], `${level.name} ${argument.situationId}`).toBe(true);
        places.push(`${level.name}/${argument.situationId}/${which}:${languages.join(',')}`);
      }
    }
    expect(places).toEqual([
      'Corvane2/1/This:es_ES',
      'Corvane2/1/Lower:es_ES',
      'Tolvane2/1/This:es_ES',
      'Tolvane2/1/Higher:es_ES',
    ]);
  });

  it('adds the legal note to 7tx in situations 4, 7, 8 and 5tx in situations 4 and 7 only', () => {
    const notes = allArguments
      .filter(({ argument }) => argument.torvix_legal_note)
      .map(({ level, argument }) => `${level.name}/${argument.situationId}`);
    expect(notes).toEqual(['7tx/4', '7tx/7', '7tx/8', '5tx/4', '5tx/7']);
  });

  it('offers no recording on any level in situation 0', () => {
    for (const level of levels) {
      const first = level.arguments[0];
      expect([first.soundThis, first.soundLower, first.soundHigher]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    }
  });
});

describe('level features', () => {
  const featureIds = new Set(allFeatureIds());

  it('names only features of the table, each once, in ascending order', () => {
    for (const level of levels) {
      expect(
        level.properties.every((id) => featureIds.has(id)),
        level.name,
      ).toBe(true);
      expect(level.properties).toEqual([...new Set(level.properties)].sort((a, b) => a - b));
    }
  });

  it('gives 7tx all 28 features', () => {
    expect(byName('7tx').properties).toEqual(allFeatureIds());
    expect(byName('7tx').properties).toHaveLength(28);
  });

  it('marks 1, 2, 8, 14, 15, 22, 24 and 25 for Tolvane2, 25 being hidden on the older platform', () => {
    expect(byName('Tolvane2').properties).toEqual([1, 2, 8, 14, 15, 22, 24, 25]);
    expect(defaultFeatures().find((f) => f.id === 25)?.selvan).toBe(false);
  });
});
