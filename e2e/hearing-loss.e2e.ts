import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { startAsTorvixAgent, startLoggedIn } from './support/state';

const screen = (page: Page) => page.locator('.screen-hearing-loss');
const subNav = (page: Page) => screen(page).locator('.sub-nav-entry');
const picture = (page: Page) => screen(page).locator('hedgehog.picture');
const switchOf = (page: Page, name: string) => screen(page).locator(`vx-side-switch.${name}`);
const buttons = (page: Page) => screen(page).locator('.button-row .picture-button');

/** The address the element shows as its background picture. */
const shownPicture = (element: Locator) =>
  element.evaluate(
    (el) => /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '',
  );

test('the tab opens the anatomy page; the sub-navigation lists the six pages in order', async ({
  page,
}) => {
  await startLoggedIn(page);
  await page.goto('/#/main/hearing-loss');
  await expect(subNav(page)).toHaveText([
    'Hearing in detail',
    'Possible problems',
    'Smart hearing aids',
    'Take action now',
    'Binaural hearing',
    'Fitting process',
  ]);
  await expect(subNav(page).nth(0)).toHaveClass(/active/);
  await expect(subNav(page).nth(3)).toHaveAttribute('href', '#/main/hearing-loss/3');
  // The outer ear is chosen; Description is off and Animation shows, off.
  await expect(buttons(page).nth(0).locator('.title')).toHaveClass(/selected/);
  await expect(switchOf(page, 'description-switch').locator('.no')).toHaveClass(/active/);
  await expect(switchOf(page, 'animation-switch').locator('.no')).toHaveClass(/active/);
  await expect.poll(() => shownPicture(picture(page))).toContain('img/hearing-loss/outer_ear.png');

  // The middle ear has no animation: the switch goes, and comes back with the outer ear.
  await buttons(page).nth(1).locator('.title').click();
  await expect(switchOf(page, 'animation-switch')).toHaveCount(0);
  await buttons(page).nth(0).locator('.title').click();
  await expect(switchOf(page, 'animation-switch')).toHaveCount(1);

  // A page number outside the table shows the first page.
  await page.goto('/#/main/hearing-loss/99');
  await expect(subNav(page).nth(0)).toHaveClass(/active/);
  await expect(screen(page).locator('.explanation-title')).toHaveText('How does hearing work?');
});

test('a callout ring sits on the point its picture marks', async ({ page }) => {
  await startLoggedIn(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/#/main/hearing-loss/0');
  await expect.poll(() => shownPicture(picture(page))).toContain('outer_ear.png');
  await page.waitForFunction(() => {
    const shown = document.querySelector('.screen-hearing-loss hedgehog.picture');
    const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(shown!).backgroundImage)?.[1];
    const image = new Image();
    image.src = url ?? '';
    return image.complete && image.naturalWidth > 0;
  });
  const box = (await picture(page).boundingBox())!;
  // The stand-in marks the pinna's callout point (490, 365) with a blue cross-hair.
  const shot = PNG.sync.read(await picture(page).screenshot());
  const blue: Array<[number, number]> = [];
  for (let y = 0; y < shot.height; y++) {
    for (let x = 0; x < shot.width; x++) {
      const at = (y * shot.width + x) * 4;
      const [r, g, b] = [shot.data[at], shot.data[at + 1], shot.data[at + 2]];
      if (r < 40 && g > 40 && g < 110 && b > 220) blue.push([x, y]);
    }
  }
  // Where the fit puts the point: the worked-out rule, independently of the app.
  const W = Math.min((1320 * box.height) / 840, box.width);
  const H = (840 * W) / 1320;
  const expected = {
    x: box.width / 2 - W / 2 + (W * 490) / 1320,
    y: box.height / 2 - H / 2 + (H * 365) / 840,
  };
  const near = blue.filter(([x, y]) => Math.hypot(x - expected.x, y - expected.y) < 14);
  expect(near.length).toBeGreaterThan(10);
  const mark = {
    x: near.reduce((sum, [x]) => sum + x, 0) / near.length,
    y: near.reduce((sum, [, y]) => sum + y, 0) / near.length,
  };

  await switchOf(page, 'description-switch').locator('.yes').click();
  const rings = picture(page).locator('circle.ring');
  await expect(rings).toHaveCount(2);
  const ring = (await rings.nth(0).boundingBox())!;
  const centre = { x: ring.x + ring.width / 2 - box.x, y: ring.y + ring.height / 2 - box.y };
  expect(Math.abs(centre.x - mark.x)).toBeLessThan(1.5);
  expect(Math.abs(centre.y - mark.y)).toBeLessThan(1.5);
  await expect(picture(page).locator('text').nth(0)).toHaveText('Pinna');
  await expect.poll(() => shownPicture(picture(page))).toContain('outer_ear_highlight.png');
});

for (const agent of [
  { platform: 'selvan', frames: 2, seed: (page: Page) => startLoggedIn(page) },
  {
    platform: 'torvix',
    frames: 3,
    seed: startAsTorvixAgent,
  },
]) {
  test(`the binaural page shows the ${agent.platform} frames`, async ({ page }) => {
    await agent.seed(page);
    await page.goto('/#/main/hearing-loss/4');
    const frames = switchOf(page, 'frame-switch');
    await expect(frames).toHaveCount(agent.frames);
    await expect(frames.nth(0).locator('.no')).toBeDisabled();
    await expect
      .poll(() => shownPicture(picture(page)))
      .toContain('img/1_01_Binaural_Redundancy_NaturalHearing_Animation.png');
    await frames
      .nth(agent.frames - 1)
      .locator('.yes')
      .click();
    await expect(frames.nth(0).locator('.no')).toHaveClass(/active/);
    const last =
      agent.frames === 3
        ? '1_03_Binaural_Redundancy_torvixInstruments'
        : '1_02_Binaural_Redundancy_ImpairedHearing';
    await expect.poll(() => shownPicture(picture(page))).toContain(`img/${last}_Animation.png`);
    await switchOf(page, 'animation-switch').locator('.yes').click();
    await expect.poll(() => shownPicture(picture(page))).toContain(`img/${last}_Animation.gif`);
    await buttons(page).nth(1).locator('.title').click();
    await expect
      .poll(() => shownPicture(picture(page)))
      .toContain(
        agent.frames === 3
          ? '2_03_Binaural_Squelch_torvixInstruments'
          : '2_02_Binaural_Squelch_ImpairedHearing',
      );
    await buttons(page).nth(1).locator('.title').click();
    await expect(buttons(page).nth(1).locator('.panel')).toContainText(
      agent.frames === 3
        ? 'linked instruments help it further'
        : 'separates speech from noise more easily.',
    );
  });
}

test('the problems slides show the chosen button dot, per slide', async ({ page }) => {
  await startLoggedIn(page);
  await page.goto('/#/main/hearing-loss/1');
  const slides = screen(page).locator('.swiper-slide');
  await expect(slides).toHaveCount(3);
  await expect(slides.nth(0).locator('.dot')).toHaveCount(0);
  await slides.nth(0).locator('.picture-button').nth(1).locator('.title').click();
  await expect(slides.nth(0).locator('.dot')).toHaveCount(1);
  await screen(page).locator('.pager-dot').nth(1).click();
  await expect(screen(page).locator('.pager-dot').nth(1)).toHaveClass(/active/);
  await expect(slides.locator('.dot')).toHaveCount(0);
  await screen(page).locator('.pager-dot').nth(0).click();
  await expect(slides.nth(0).locator('.dot')).toHaveCount(1);
});
