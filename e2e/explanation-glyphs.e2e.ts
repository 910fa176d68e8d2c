import { expect, test, type Locator } from '@playwright/test';
import { startAsTorvixAgent } from './support/state';

/** The glyph picture an element draws before itself, once loaded: its file name. */
const glyphOf = (element: Locator) =>
  element.evaluate(async (el) => {
    const style = getComputedStyle(el, '::before').backgroundImage;
    const url = /url\("?(.*?)"?\)/.exec(style)?.[1];
    if (!url) return 'no picture';
    const image = new Image();
    image.src = url;
    const loaded = await image.decode().then(
      () => image.naturalWidth > 0,
      () => false,
    );
    return loaded ? url.split('/').pop() : `not loaded: ${url}`;
  });

test('the binaural frame switches and the usage covers show their glyphs', async ({ page }) => {
  await startAsTorvixAgent(page);
  await page.goto('/#/main/hearing-loss/4');
  const frames = page.locator('.screen-hearing-loss vx-side-switch.frame-switch .switch-icon');
  await expect(frames).toHaveCount(3);
  for (const [position, name] of [
    'icon-47-naturalhearing-1.svg',
    'icon-48-hearingimpaired-1.svg',
    'icon-07-hearinginstruments.svg',
  ].entries()) {
    await expect.poll(() => glyphOf(frames.nth(position))).toBe(name);
  }

  await page.goto('/#/main/usage/2');
  const covers = page.locator('vx-usage .cover-icon');
  await expect(covers).toHaveCount(3);
  for (const [position, name] of [
    'icon-25-wearingroutine.svg',
    'icon-26-hearingdiary.svg',
    'icon-27-hearingtraining.svg',
  ].entries()) {
    await expect.poll(() => glyphOf(covers.nth(position))).toBe(name);
  }
});
