import { expect, test, type Page } from '@playwright/test';
import { startLoggedIn } from './support/state';

const ACCENT = 'rgb(235, 120, 10)';

const levelRow = (page: Page, name: string) => page.locator(`.level-row[data-level="${name}"]`);
const soundDialog = (page: Page) => page.locator('vx-situation-product');

test.describe('performance screen', () => {
  test.beforeEach(async ({ page }) => {
    await startLoggedIn(page);
    await page.goto('/#/main/performance/');
    await expect(levelRow(page, '7sv')).toBeVisible();
  });

  test('a situation marked on the matrix accents the recommended level', async ({ page }) => {
    // The heading's inline markup is drawn, not shown as text.
    await expect(page.locator('.performance-title strong').first()).toHaveText(
      'listening situation',
    );
    await expect(page.locator('.level-title.lowest-product')).toHaveCount(0);
    await page.locator('.situation-icon-button[data-situation="1"]').click();

    const title = levelRow(page, 'Tolvane2').locator('.level-title');
    await expect(title).toHaveClass(/lowest-product/);
    await expect(title).toHaveCSS('background-color', ACCENT);
    await expect(page.locator('.situation-icon-button[data-situation="1"]')).toHaveCSS(
      'background-color',
      ACCENT,
    );
    // The recommended row's marked situation at full strength, its others at 70 %.
    const cells = levelRow(page, 'Tolvane2').locator('.cell-button');
    await expect(cells.nth(1)).toHaveCSS('opacity', '1');
    await expect(cells.nth(0)).toHaveCSS('opacity', '0.7');
    await expect(levelRow(page, 'Pelvane2').locator('.cell-button').first()).toHaveCSS(
      'opacity',
      '0.3',
    );

    // The mark outlives the visit: the next one recommends the same level.
    await page.goto('/#/main/home/');
    await page.goto('/#/main/performance/');
    await expect(levelRow(page, 'Tolvane2').locator('.level-title')).toHaveClass(/lowest-product/);
  });

  test('plays a demo sound from the downloaded content and offers it again after it ended', async ({
    page,
  }) => {
    await levelRow(page, '7sv').locator('.cell-button[data-situation="5"]').click();
    const control = soundDialog(page).locator('.this-row .sound-control');
    await expect(control).toHaveText(/Sound examples/);

    const fetched = page.waitForResponse((response) =>
      response.url().endsWith('/sent_to_veltrum/res/audio/demosounds/en_US/Demo_Car_7sv.ogg'),
    );
    await control.click();
    expect((await fetched).ok()).toBe(true);
    await expect(control).toHaveText(/Stop playing/);
    // The clip lasts a few seconds; the finish check looks every 2 s.
    await expect(control).toHaveText(/Sound examples/, { timeout: 15_000 });

    await soundDialog(page).locator('.close').click();
    await expectClosedAndFree(page);
  });

  test('Escape closes the sound examples like their close button: the sound stops and the next cell opens', async ({
    page,
  }) => {
    await levelRow(page, '7sv').locator('.cell-button[data-situation="5"]').click();
    const control = soundDialog(page).locator('.this-row .sound-control');
    await control.click();
    await expect(control).toHaveText(/Stop playing/);
    await expect.poll(() => sounds(page)).toEqual(['Demo_Car_7sv.ogg playing']);

    await page.keyboard.press('Escape');
    // Stopped and released at once, not left to run out.
    await expect.poll(() => sounds(page)).toEqual([]);
    await expectClosedAndFree(page);
  });

  test('the level information shows the tapped level, from the moment it is shown again', async ({
    page,
  }) => {
    await levelRow(page, '5sv').locator('.level-info-button').click();
    const info = page.locator('vx-product-info-modal');
    await expect(info).toContainText('Detailed information on performance level');
    await expect(info.locator('strong')).toHaveText('Veltrum 5sv');
    await info.locator('.close').click();
    await expect(info).toBeHidden();

    // The title the dialog holds at the moment it becomes visible again.
    await info.evaluate((element) => {
      const backdrop = element.closest('.modal-backdrop')!;
      const seen = new MutationObserver(() => {
        if (backdrop.hasAttribute('hidden')) return;
        backdrop.setAttribute(
          'data-title-when-shown',
          element.querySelector('strong')!.textContent!,
        );
        seen.disconnect();
      });
      seen.observe(backdrop, { attributes: true, attributeFilter: ['hidden'] });
    });
    await levelRow(page, '3sv').locator('.level-info-button').click();
    await expect(info.locator('strong')).toHaveText('Veltrum 3sv');
    await expect(page.locator('.modal-backdrop[data-title-when-shown]')).toHaveAttribute(
      'data-title-when-shown',
      'Veltrum 3sv',
    );
  });
});

/** The sound examples are gone, and the next cell's tap opens its own. */
async function expectClosedAndFree(page: Page): Promise<void> {
  await expect(soundDialog(page)).toHaveCount(0);
  await levelRow(page, '5sv').locator('.cell-button[data-situation="0"]').click();
  await expect(soundDialog(page)).toHaveCount(1);
}

/** The sounds loaded on the page: each file's name and whether it plays. */
function sounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('audio')).map((audio) => {
      const playing = !audio.paused && audio.currentTime > 0;
      return `${new URL(audio.src).pathname.split('/').pop()} ${playing ? 'playing' : 'paused'}`;
    }),
  );
}

test.describe('sound examples in other languages', () => {
  for (const language of ['ja_JP', 'zh_CN']) {
    test(`plays the ${language} recording of the level`, async ({ page }) => {
      await startLoggedIn(page);
      await page.addInitScript((key) => {
        localStorage.setItem('user.language', JSON.stringify(key));
      }, language);
      await page.goto('/#/main/performance/');
      await levelRow(page, '5sv').locator('.cell-button[data-situation="6"]').click();
      const control = soundDialog(page).locator('.higher-row .sound-control');

      const fetched = page.waitForResponse((response) =>
        response
          .url()
          .endsWith(`/sent_to_veltrum/res/audio/demosounds/${language}/Demo_Music_7sv.ogg`),
      );
      await control.click();
      expect((await fetched).ok()).toBe(true);
      // The app has no texts of these languages, so the state is read from the control's class.
      await expect(control).toHaveClass(/playing/);
      await expect(control).not.toHaveClass(/playing/, { timeout: 15_000 });
    });
  }
});
