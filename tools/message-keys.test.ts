import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  codeKeys,
  collectKeys,
  dataKeys,
  missingTexts,
  readCatalogues,
  templateKeys,
  translatedFields,
} from './message-keys.mjs';

/** The interface languages; each has a built-in catalogue. */
const LANGUAGES = ['de_DE', 'en_US', 'es_ES', 'fr_FR', 'hu_HU', 'ja_JP', 'ko_KR', 'pt_PT', 'zh_CN'];

describe('what the inventory takes for a key', () => {
  it('reads the operands of the translate pipe and attribute and key-shaped inputs in templates, not their conditions', () => {
    const template = `
      <h1>{{ 'area.TITLE' | translate }}</h1>
      <p [formattedText]="(view() === 'situation-slides' ? 'SHOW_OVERVIEW' : 'SHOW_SLIDES') | translate"></p>
      <span>{{ item.label ?? 'area.FALLBACK' | translate }}</span>
      <b translate="area.ATTRIBUTE"></b>
      @if (open) { <i>{{ 'LANGUAGE SELECTION' | translate: { n: 1 } }}</i> }
      <a [title]="'not.TRANSLATED'" (click)="go('area.ARGUMENT')">{{ desc() ?? '' | translate }}</a>
      <vx-side-switch text="menu.ANIMATION" class="animation-switch" src="img/a.png" />`;
    expect(templateKeys(template).sort()).toEqual([
      'LANGUAGE SELECTION',
      'SHOW_OVERVIEW',
      'SHOW_SLIDES',
      'area.ATTRIBUTE',
      'area.FALLBACK',
      'area.TITLE',
      'menu.ANIMATION',
    ]);
    // Fields of records shown translated; a bare name is the component's own member.
    expect(translatedFields('{{ tab.title | translate }} {{ key | translate }}')).toEqual([
      'title',
    ]);
  });

  it('reads translation calls, the functions that pass a key on, translator callbacks, translated key lists, key-shaped strings and inline templates', () => {
    const code = `
      import { x } from 'some.MODULE';
      @Component({ template: \`<p>{{ 'inline.TEXT' | translate }}</p>\` })
      class A {
        private readonly translate = inject(TranslateService);
        show() { return this.translate.instant('PLAIN_WORD') + this.translate.get(['area.ONE', 'area.TWO']); }
        terms() { this.openAddress('TERMS_URL'); }
        private openAddress(key: string) { this.outside.open(this.translate.instant(key)); }
        other() {
          store.get('user.loggedIn');
          events.on('veltrum.logo.change');
          const tag = 'SELECT';
          map.get('NOT_A_KEY');
          return { 'texts.AS_NAME': 1, label: 'area.I_BTN_LEFT_LABEL', path: 'img/help/A.png' };
        }
      }
      function axisLabel(low: boolean, text: (key: string) => string, get: (path: string) => string) {
        return low ? text('DEEP') : get('NOT_A_KEY_EITHER');
      }
      const label = (key: string) => hooks.text(key);
      label('VOLUME_IN_DB');
      http.text('GET', address);
      const texts = translatedTexts(['SUBTITLE', 'home.TITLE']);`;
    expect(codeKeys(code).sort()).toEqual([
      'DEEP',
      'PLAIN_WORD',
      'SUBTITLE',
      'TERMS_URL',
      'VOLUME_IN_DB',
      'area.I_BTN_LEFT_LABEL',
      'area.ONE',
      'area.TWO',
      'home.TITLE',
      'inline.TEXT',
    ]);
  });

  it('takes from data the texts in key form and the key-shaped texts of translated fields', () => {
    const table = {
      pages: [{ title: 'navigation.home', label: 'OVERVIEW', image: 'img/a.png', name: 'ric' }],
      languages: [{ text: 'English', key: 'en_US' }],
      positions: ['LEFT', 'RIGHT'],
      keys: { help: 'help.general.table.DESCRIPTION_II', level: 'product.7SV_TITLE' },
      token: new (class Token {
        desc = 'TOKEN.NAME';
      })(),
    };
    expect(dataKeys(table, new Set(['title', 'label', 'text'])).sort()).toEqual([
      'OVERVIEW',
      'help.general.table.DESCRIPTION_II',
      'navigation.home',
      'product.7SV_TITLE',
    ]);
  });
});

describe('the inventory over a small tree', () => {
  let root: string;

  beforeAll(async () => {
    // The cache folder is missing in a fresh checkout until some tool has made it.
    await mkdir(join(process.cwd(), 'node_modules', '.cache'), { recursive: true });
    root = await mkdtemp(join(process.cwd(), 'node_modules', '.cache', 'keys-tree-'));
    const write = async (path: string, text: string) => {
      await mkdir(join(root, path, '..'), { recursive: true });
      await writeFile(join(root, path), text);
    };
    await write(
      'src/modules/a/a.html',
      `<p>{{ 'a.TITLE' | translate }}</p><p>{{ row.title | translate }}</p>`,
    );
    // A table built by a function, keys made at run time.
    await write(
      'src/modules/a/rows.ts',
      "const AREAS = ['one', 'two'];\nexport function defaultRows() { return AREAS.map((area) => ({ title: `rows.${area}.TITLE`, name: area, shared: 'OK' })); }\n",
    );
    await write('src/modules/a/a.spec.ts', "const texts = { 'spec.ONLY': 'x' };\n");
    await write(
      'public/modules/i18n/po/en_US.json',
      JSON.stringify({ '': 'Language: en_US', 'a.TITLE': 'Title', 'rows.one.TITLE': 'One' }),
    );
  });

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('finds the keys of templates and of built tables, and the catalogue texts lacking', async () => {
    const keys = await collectKeys(root);
    expect([...keys.keys()]).toEqual(['a.TITLE', 'rows.one.TITLE', 'rows.two.TITLE']);
    expect([...keys.get('rows.two.TITLE')!]).toEqual(['src/modules/a/rows.ts']);
    expect(missingTexts(keys.keys(), readCatalogues(root))).toEqual(
      new Map([['en_US', ['rows.two.TITLE']]]),
    );
  });
});

describe('the built-in catalogues', () => {
  let keys: Map<string, Set<string>>;
  const catalogues = readCatalogues();

  beforeAll(async () => {
    keys = await collectKeys();
  }, 60_000);

  it('exist for every interface language, each naming its language in its header', () => {
    expect([...catalogues.keys()]).toEqual(LANGUAGES);
    for (const [language, catalogue] of catalogues) {
      expect(catalogue[''], language).toMatch(new RegExp(`^Language: ${language}\\n`));
    }
  });

  it('have a text for every key the application can show', () => {
    expect(keys.size).toBeGreaterThan(500);
    const lacking = Object.fromEntries(
      [...missingTexts(keys.keys(), catalogues)].filter(([, missing]) => missing.length),
    );
    expect(lacking).toEqual({});
  });

  it('keep the placeholders and the inline markup of the English text in every language', () => {
    const english = catalogues.get('en_US')!;
    const placeholders = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();
    // Line breaks are each language's own: they go where its words need the room.
    const tags = (text: string) =>
      (text.match(/<[^>]*>/g) ?? []).filter((tag) => !/^<br\s*\/?>$/i.test(tag)).sort();
    for (const [language, catalogue] of catalogues) {
      for (const [key, text] of Object.entries(catalogue)) {
        if (key === '' || typeof english[key] !== 'string') continue;
        expect(placeholders(text), `${language} ${key}`).toEqual(placeholders(english[key]));
        expect(tags(text), `${language} ${key}`).toEqual(tags(english[key]));
      }
    }
  });

  it('use only the markup the formatted-text renderer draws', () => {
    for (const [language, catalogue] of catalogues) {
      for (const [key, text] of Object.entries(catalogue)) {
        for (const tag of text.match(/<[^>]*>/g) ?? []) {
          expect(tag, `${language} ${key}`).toMatch(/^<\/?(br|strong|ul|li)>$/);
        }
      }
    }
  });
});
