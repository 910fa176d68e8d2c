/**
 * The web fonts that the page's font stack for the language tag `tag` has yet to load before
 * it can draw `text`: a promise that settles once they are there, or null when nothing is
 * missing (or the page has no font loading, as in tests without a layout engine).
 *
 * Japanese, Korean and Chinese texts draw with a built-in font that loads only when first
 * needed. Chromium draws a text laid out before its font has loaded as boxes and, where the
 * element was restyled meanwhile, keeps those boxes after the font arrives; a text laid out
 * with its font already loaded is drawn right. The stack is the one the style sheet gives
 * the root for `tag`, read by setting the tag for a moment (no frame is drawn in between).
 */
export function scriptFontsLoading(
  document: Document,
  tag: string,
  text: string,
): Promise<unknown> | null {
  const fonts = document.fonts as FontFaceSet | undefined;
  const view = document.defaultView;
  if (!fonts || typeof fonts.check !== 'function' || !view) return null;
  const root = document.documentElement;
  const previous = root.lang;
  root.lang = tag;
  const style = view.getComputedStyle(root);
  const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  root.lang = previous;
  try {
    if (fonts.check(font, text)) return null;
    // A font that fails to load leaves the system's fallback: the texts show all the same.
    return fonts.load(font, text).catch(() => undefined);
  } catch {
    // SyntaxError: a stack the font shorthand cannot read; the browser loads on its own.
    return null;
  }
}
