import { expect, test, type Page } from '@playwright/test';
import { startLoggedIn } from './support/state';

const entries = (page: Page) => page.locator('vx-tinnitus btn-accordion');

test.describe('tinnitus screen', () => {
  test('a quiz entry marks the right answer, and a tapped wrong one', async ({ page }) => {
    await startLoggedIn(page);
    await page.goto('/#/main/tinnitus/2');
    await expect(page.locator('vx-tinnitus .sub-nav-entry.active')).toHaveText(
      'What do you think?',
    );
    await expect(entries(page)).toHaveCount(4);
    // The first belief is wrong: NO is the right answer.
    const first = entries(page).first();
    await first.locator('.quiz-yes').click();
    await expect(first.locator('.quiz-yes')).toHaveCSS('background-color', 'rgb(204, 0, 0)');
    await first.locator('.quiz-no').click();
    await expect(first.locator('.quiz-no')).toHaveCSS('background-color', 'rgb(170, 180, 20)');
    await expect(first.locator('.quiz-yes')).not.toHaveClass(/wrong/);

    // Opening the second entry, a right belief, shows YES as the right answer.
    const second = entries(page).nth(1);
    await second.locator('.accordion-title').click();
    await expect(second.locator('.quiz-yes')).toHaveClass(/right/);
    await expect(second.locator('.quiz-no')).not.toHaveClass(/right|wrong/);
    await expect(second.locator('.accordion-description')).toHaveText(
      'Yes. Amplified everyday sounds draw attention away from the tinnitus.',
    );
  });

  test('a corner button of the physiology page opens its text on a panel of its own', async ({
    page,
  }) => {
    await startLoggedIn(page);
    await page.goto('/#/main/tinnitus/1');
    const buttons = page.locator('vx-tinnitus physiology .corner-button');
    await expect(buttons.first()).toBeHidden();
    await page.locator('vx-tinnitus .switch-description .yes').click();
    await expect(buttons).toHaveCount(4);
    await expect(page.locator('vx-tinnitus physiology circle')).toHaveCount(4);

    // The text stands over the dark picture: it needs a panel of its own to be read.
    await buttons.nth(0).locator('.title').click();
    const panel = buttons.nth(0).locator('.panel');
    await expect(panel).toHaveText('Where sounds, and tinnitus too, become conscious.');
    await expect(panel).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await buttons.nth(2).locator('.title').click();
    await expect(buttons.nth(2).locator('.panel')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    await expect(panel).toHaveCount(0);
  });

  test('an ocean-wave sound plays with its animation and stops when the tab changes', async ({
    page,
  }) => {
    await startLoggedIn(page);
    await page.goto('/#/main/tinnitus/4');
    await entries(page).first().locator('.accordion-title').click();
    const sounds = page.locator('vx-tinnitus .sound');
    await expect(sounds).toHaveText([
      'Rocky beach',
      'Boulder beach',
      'Pebble beach',
      'Sandy beach',
    ]);
    const picture = page.locator('vx-tinnitus hedgehog.sound-picture');
    await expect(picture).toHaveCSS('background-image', /01_rocky_beach\.png/);

    await sounds.nth(2).click();
    await expect(sounds.nth(2)).toHaveClass(/playing/);
    await expect(picture).toHaveCSS('background-image', /03_pebble_beach\.gif/);
    const playing = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('audio')).map((audio) => ({
          src: audio.src,
          paused: audio.paused,
        })),
      );
    await expect
      .poll(playing)
      .toEqual([{ src: expect.stringContaining('tinnitus_pebble_beach_kurz.ogg'), paused: false }]);

    await page.locator('.tab-bar a.tab-item', { hasText: 'Usage' }).click();
    await expect(page.locator('vx-usage')).toBeVisible();
    await expect.poll(playing).toEqual([]);
  });
});
