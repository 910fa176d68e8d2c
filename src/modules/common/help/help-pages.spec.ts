import {
  HelpPicture,
  buildHelpPages,
  helpRowDescription,
  isHelpControl,
  preselectedPage,
  wrapPageIndex,
} from './help-pages';

const pages = buildHelpPages();

describe('help pages', () => {
  it('lists one page per tab, in tab order, each with the keys of its area', () => {
    expect(pages.map((page) => [page.id, page.state, page.table.length])).toEqual([
      [0, 'main.home', 2],
      [1, 'main.hearing-loss', 2],
      [2, 'main.tinnitus', 2],
      [3, 'main.simulator', 7],
      [4, 'main.situations', 3],
      [5, 'main.performance', 9],
      [6, 'main.instruments', 5],
      [7, 'main.accessories', 3],
      [8, 'main.usage', 3],
    ]);
    expect(pages[1]).toMatchObject({
      title: 'help.hearing-loss.TITLE',
      label: 'help.hearing-loss.NAV_LABEL',
      text: 'help.hearing-loss.TEXT',
    });
  });

  it('numbers the description keys of a page in Roman numerals', () => {
    expect(pages[5].table.map((row) => row.description)).toEqual(
      ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'].map(
        (n) => `help.performance.table.DESCRIPTION_${n}`,
      ),
    );
  });

  it('gives newer-platform texts to row I of page 1 and rows II and VII of page 5 only', () => {
    const withTorvix = pages.flatMap((page) =>
      page.table.filter((row) => row.hasTorvixDescription).map((row) => row.torvixDescription),
    );
    expect(withTorvix).toEqual([
      'help.hearing-loss.table.DESCRIPTION_TORVIX_I',
      'help.performance.table.DESCRIPTION_TORVIX_II',
      'help.performance.table.DESCRIPTION_TORVIX_VII',
    ]);
    const without = pages.flatMap((page) => page.table).filter((row) => !row.hasTorvixDescription);
    expect(without.every((row) => !('torvixDescription' in row))).toBe(true);
  });

  it('draws pictures from two-digit file names and controls with their style and own label', () => {
    const simulator = pages[3].table;
    expect(simulator[0].icon).toEqual([{ url: 'img/help/Icons_Help-Texte-08.png' }]);
    expect(simulator[6].icon.map((icon) => (icon as HelpPicture).url)).toEqual([
      'img/help/Icons_Help-Texte-14.png',
      'img/help/Icons_Help-Texte-15.png',
    ]);
    expect(simulator[2].icon).toEqual([
      { button: true, label: 'simulator.treatment.NORMAL', styleId: 1 },
    ]);
    expect(pages[4].table[0].icon).toEqual([
      { button: true, label: 'SHOW_OVERVIEW', styleId: 2 },
      { button: true, label: 'SHOW_SLIDES', styleId: 2 },
    ]);
  });

  it('uses pictures 01 to 24 except 04 and 05', () => {
    const numbers = new Set(
      pages
        .flatMap((page) => page.table.flatMap((row) => row.icon))
        .filter((icon) => !isHelpControl(icon))
        .map((icon) => Number(/(\d\d)\.png$/.exec((icon as HelpPicture).url)![1])),
    );
    expect(numbers.has(4) || numbers.has(5)).toBe(false);
    expect([...numbers].every((n) => n >= 1 && n <= 24)).toBe(true);
  });
});

describe('wrapPageIndex', () => {
  it.each([
    [9, 0],
    [-1, 8],
    [0, 0],
    [8, 8],
    [4, 4],
  ])('brings %i to %i among nine pages', (index, expected) => {
    expect(wrapPageIndex(index, 9)).toBe(expected);
  });
});

describe('preselectedPage', () => {
  it.each<[string, string | null, number | null, number | null]>([
    ['the page of the current screen at the first showing', 'main.simulator', null, 3],
    ['the page of the current screen over the page shown last', 'main.accessories', 5, 7],
    ['the home page on the home screen', 'main.home', 6, 0],
    ['page 0 at the first showing when no page explains the route', null, null, 0],
    ['page 0 again when it was shown last and no page explains the route', 'main.unknown', 0, 0],
    ['nothing, keeping the page shown last, when no page explains the route', null, 6, null],
  ])('selects %s', (_, route, selected, expected) => {
    expect(preselectedPage(pages, route, selected)).toBe(expected);
  });
});

describe('helpRowDescription', () => {
  const [withTorvix, plain] = [pages[1].table[0], pages[1].table[1]];

  it.each([
    [withTorvix, true, 'help.hearing-loss.table.DESCRIPTION_TORVIX_I'],
    [withTorvix, false, 'help.hearing-loss.table.DESCRIPTION_I'],
    [plain, true, 'help.hearing-loss.table.DESCRIPTION_II'],
  ])('answers the right key for a row on either platform', (row, torvix, expected) => {
    expect(helpRowDescription(row, torvix)).toBe(expected);
  });
});
