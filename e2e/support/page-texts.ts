import { expect, type Page } from '@playwright/test';

/**
 * The visible Japanese, Korean and Chinese texts of the page that are drawn as boxes: this
 * machine has no system fonts for those scripts, so a character that misses the built-in
 * font is drawn as the box of the page's Latin font, which has one fixed width. A text whose
 * first such character is exactly as wide as in Liberation Sans alone (a font without those
 * scripts) is drawn as boxes. Texts are measured as laid out; a select, an input or a text
 * area draws its value in its own font, which is measured on a hidden copy of the value.
 * `shown` counts the texts of those scripts that were measured.
 */
export function textsInBoxes(page: Page): Promise<{ shown: number; boxes: string[] }> {
  return page.evaluate(() => {
    const script =
      /[\u1100-\u11ff\u2e80-\u9fff\ua960-\ua97f\uac00-\ud7ff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;
    const probe = document.createElement('span');
    probe.style.cssText = 'position: fixed; left: 0; top: 0; visibility: hidden; white-space: pre';
    document.body.append(probe);
    const widthIn = (text: string, style: CSSStyleDeclaration, family: string) => {
      probe.style.fontFamily = family;
      for (const name of ['fontSize', 'fontWeight', 'fontStyle', 'letterSpacing'] as const)
        probe.style[name] = style[name];
      probe.textContent = text;
      return probe.getBoundingClientRect().width;
    };
    const boxes: string[] = [];
    let shown = 0;
    const judge = (text: string, drawn: number, element: Element) => {
      const style = getComputedStyle(element);
      shown++;
      if (Math.abs(drawn - widthIn(text, style, '"Liberation Sans"')) < 0.1)
        boxes.push(`${text} (${element.localName}.${[...element.classList].join('.')})`);
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const found = script.exec(node.textContent ?? '');
      const element = node.parentElement;
      if (!found || !element || element === probe || !element.checkVisibility()) continue;
      const range = document.createRange();
      range.setStart(node, found.index);
      range.setEnd(node, found.index + 1);
      const drawn = range.getBoundingClientRect().width;
      // Options of a closed select and texts outside any box have no width of their own.
      if (drawn > 0) judge(found[0], drawn, element);
    }
    for (const control of document.querySelectorAll<
      HTMLSelectElement | HTMLInputElement | HTMLTextAreaElement
    >('select, input, textarea')) {
      if (!control.checkVisibility()) continue;
      const value =
        control instanceof HTMLSelectElement
          ? (control.selectedOptions[0]?.text ?? '')
          : control.value || control.placeholder;
      const found = script.exec(value);
      const style = getComputedStyle(control);
      if (found) judge(found[0], widthIn(found[0], style, style.fontFamily), control);
    }
    probe.remove();
    return { shown, boxes };
  });
}

/** Waits until the page shows texts of the language's script and none of them as boxes. */
export async function expectNoBoxes(page: Page, where: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const { shown, boxes } = await textsInBoxes(page);
        return { shows: shown > 0, boxes };
      },
      { message: `texts drawn as boxes ${where}`, timeout: 10_000 },
    )
    .toEqual({ shows: true, boxes: [] });
}
