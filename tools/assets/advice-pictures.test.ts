import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultAccessoryPages } from '../../src/modules/common/catalogue/accessory-pages';
import { defaultFeatures } from '../../src/modules/common/catalogue/features';
import { defaultInstrumentPages } from '../../src/modules/common/catalogue/instrument-pages';
import { defaultSituations } from '../../src/modules/common/catalogue/situations';
import { textValues } from '../../src/modules/common/catalogue/testing/catalogue-walk';

const PUBLIC = new URL('../../public/', import.meta.url).pathname;
const ICONS_CSS = readFileSync(`${PUBLIC}styles/icons.css`, 'utf8');

/** The information icons of the performance matrix cells, big and small. */
const MATRIX_ICONS = ['icon-45-informationbutton-matrix', 'icon-45-informationbutton-matrix-klein'];

/** Every picture path the catalogue names for the advice screens. */
function cataloguePictures(): string[] {
  const tables = [
    defaultSituations(),
    defaultInstrumentPages(),
    defaultAccessoryPages(),
    defaultFeatures(),
  ];
  const paths = tables.flatMap((table) => textValues(table)).map(([, text]) => text);
  return [...new Set(paths.filter((text) => /^img\/.+\.(png|jpe?g)$/.test(text)))].sort();
}

describe('built-in pictures of the advice screens', () => {
  it('ships every picture the situations, instrument, accessory and feature tables name', () => {
    const pictures = cataloguePictures();
    expect(pictures.length).toBeGreaterThan(40);
    expect(pictures.filter((path) => !existsSync(PUBLIC + path))).toEqual([]);
  });

  it.each([...defaultSituations().map((situation) => situation.icon), ...MATRIX_ICONS])(
    'draws the glyph %s and styles its class',
    (name) => {
      expect(existsSync(`${PUBLIC}img/icons/${name}.svg`)).toBe(true);
      expect(ICONS_CSS).toContain(`.${name}::before {`);
    },
  );
});
