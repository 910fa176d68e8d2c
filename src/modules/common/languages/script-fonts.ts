/** A text and the language tag it is shown under. */
export type TaggedText = readonly [tag: string, text: string];

/**
 * The web fonts that the page's font stacks have yet to load before they can draw `texts`,
 * each under its language tag: a promise that settles once they are there, or null when
 * nothing is missing (or the page has no font loading, as in tests without a layout engine).
 *
 * Japanese, Korean and Chinese texts draw with a built-in font that loads only when first
 * needed. Chromium draws a text laid out before its font has loaded as boxes and may keep
 * those boxes after the font arrives, until something lays the text out again; a text laid
 * out with its font already loaded is drawn right. So such texts are shown only once this
 * has settled. A tag's stack is the one the style sheet gives the root for it, read by
 * setting the tag for a moment (no frame is drawn in between). A stack that names no web
 * font still to load has nothing to wait for: the texts are not looked at (this runs in the
 * start's path with each catalogue, and most languages' stacks are system fonts alone).
 */
export function scriptFontsLoading(
  document: Document,
  texts: readonly TaggedText[],
): Promise<unknown> | null {
  const fonts = document.fonts as FontFaceSet | undefined;
  const view = document.defaultView;
  if (!fonts || typeof fonts.check !== 'function' || !view) return null;
  const unloaded = unloadedFamilies(fonts);
  if (unloaded?.size === 0) return null;
  const root = document.documentElement;
  const previous = root.lang;
  const loads: Promise<unknown>[] = [];
  for (const [tag, whole] of texts) {
    if (root.lang !== tag) root.lang = tag;
    const style = view.getComputedStyle(root);
    if (unloaded && !fontFamilies(style.fontFamily).some((family) => unloaded.has(family)))
      continue;
    const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const text = distinctCharacters(whole);
    try {
      // A font that fails to load leaves the system's fallback: the texts show all the same.
      if (!fonts.check(font, text)) loads.push(fonts.load(font, text).catch(() => undefined));
    } catch {
      // SyntaxError: a stack the font shorthand cannot read; the browser loads on its own.
    }
  }
  if (root.lang !== previous) root.lang = previous;
  return loads.length > 0 ? Promise.all(loads) : null;
}

/**
 * The families, in lower case, of the page's web fonts that have not loaded (yet); null for a
 * font set that cannot tell (an old engine), which may hold anything.
 */
function unloadedFamilies(fonts: FontFaceSet): Set<string> | null {
  if (typeof fonts.forEach !== 'function') return null;
  const families = new Set<string>();
  fonts.forEach((face) => {
    if (face.status !== 'loaded') families.add(unquoted(face.family));
  });
  return families;
}

/** The families of a computed `font-family` value, unquoted and in lower case. */
function fontFamilies(stack: string): string[] {
  return stack
    .split(',')
    .map(unquoted)
    .filter((family) => family !== '');
}

function unquoted(family: string): string {
  return family
    .trim()
    .replace(/^(["'])(.*)\1$/, '$2')
    .toLowerCase();
}

/**
 * Each character of `text` once, in the order of first appearance. The font set's checks take
 * time by the character: a catalogue has tens of thousands of them but only some hundreds of
 * different ones, and this runs while the start waits for its first catalogue.
 */
export function distinctCharacters(text: string): string {
  const seen = new Uint8Array(0x10000);
  let distinct = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // A surrogate pair stands for one character outside the first plane: keep the pair whole.
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const pair = text.slice(i, i + 2);
      if (!distinct.includes(pair)) distinct += pair;
      i++;
    } else if (!seen[code]) {
      seen[code] = 1;
      distinct += text[i];
    }
  }
  return distinct;
}
