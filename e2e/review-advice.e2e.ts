import { expect, test, type Page } from '@playwright/test';
import { startLoggedIn } from './support/state';

/** The left and right edges of every card of the situations grid, row by row. */
async function cardEdges(page: Page): Promise<{ left: number; right: number }[][]> {
  return page.locator('.hearing-needs-row').evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('btn-hearing-needs')].map((card) => {
        const box = card.getBoundingClientRect();
        return { left: box.left, right: box.right };
      }),
    ),
  );
}

test.describe('situation cards on a tablet held upright', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the cards of the grid sit side by side without covering each other', async ({ page }) => {
    await startLoggedIn(page);
    await page.goto('/#/main/situations/');
    await page.getByRole('button', { name: 'Show overview' }).click();
    await expect(page.locator('btn-hearing-needs')).toHaveCount(9);

    const rows = await cardEdges(page);
    for (const row of rows) {
      for (let i = 1; i < row.length; i++)
        expect(row[i].left).toBeGreaterThanOrEqual(row[i - 1].right);
    }
    // All five columns are equally wide, whatever the length of a situation's title.
    const widths = rows.flat().map((edge) => Math.round(edge.right - edge.left));
    expect(new Set(widths).size).toBe(1);
  });

  test('the front cover fits the row, so its description can be opened', async ({ page }) => {
    await startLoggedIn(page);
    await page.goto('/#/main/situations/');
    const viewport = (await page.locator('.coverflow-viewport').boundingBox())!;
    const front = page.locator('coverflow .cover').first();
    const cover = (await front.boundingBox())!;
    expect(cover.x).toBeGreaterThanOrEqual(viewport.x);
    expect(cover.x + cover.width).toBeLessThanOrEqual(viewport.x + viewport.width);

    // A plain press and release: the row captures the pointer on press (see situations.e2e.ts).
    const info = (await front.locator('.cover-info').boundingBox())!;
    await page.mouse.click(info.x + info.width / 2, info.y + info.height / 2);
    await expect(front.locator('.cover-description')).toBeVisible();
  });
});

test('moving the focus through the covers with the keyboard leaves the row in place', async ({
  page,
}) => {
  await startLoggedIn(page);
  await page.goto('/#/main/situations/');
  const viewport = page.locator('.coverflow-viewport');
  await expect(page.locator('coverflow .cover')).toHaveCount(9);
  const before = (await page.locator('coverflow .cover').first().boundingBox())!;

  await page.locator('coverflow .cover-select').first().focus();
  for (let step = 0; step < 17; step++) await page.keyboard.press('Tab');
  await expect(page.locator('coverflow .cover-info').last()).toBeFocused();

  expect(await viewport.evaluate((element) => element.scrollLeft)).toBe(0);
  const after = (await page.locator('coverflow .cover').first().boundingBox())!;
  expect(after.x).toBe(before.x);
});

test('the keyboard focus on a button of another slide brings that slide whole', async ({
  page,
}) => {
  await startLoggedIn(page);
  await page.goto('/#/main/instruments/3');
  const slides = page.locator('.catalogue-slide');
  await expect(slides).toHaveCount(3);
  await slides.first().locator('button').first().focus();
  // Through the buttons of the first slide to the first one of the second.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(slides.nth(1).locator('button').first()).toBeFocused();

  await expect(page.locator('.pager-dot').nth(1)).toHaveClass(/active/);
  expect(await page.locator('.slide-box .swiper').evaluate((box) => box.scrollLeft)).toBe(0);
  const box = (await page.locator('.slide-box .swiper').boundingBox())!;
  const shown = (await slides.nth(1).boundingBox())!;
  expect(Math.round(shown.x)).toBe(Math.round(box.x));
});

test.describe('situation cards in German on a tablet held upright', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('every title, icon and footer word stays inside its card', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('user.language', JSON.stringify('de_DE')));
    await startLoggedIn(page);
    await page.goto('/#/main/situations/');
    await page.getByRole('button', { name: 'Übersicht anzeigen' }).click();
    await expect(page.locator('btn-hearing-needs').first().locator('.card-footer')).toHaveText(
      'Auswählen',
    );

    const overflowing = await page.locator('btn-hearing-needs').evaluateAll((cards) =>
      cards.flatMap((card) => {
        const box = card.getBoundingClientRect();
        return [...card.querySelectorAll('.card-header, .card-footer, .card-title, .card-info')]
          .filter((part) => {
            const inner = part.getBoundingClientRect();
            return (
              part.scrollWidth > part.clientWidth + 1 ||
              inner.left < box.left - 1 ||
              inner.right > box.right + 1
            );
          })
          .map((part) => `${card.getAttribute('data-situation')} ${part.className}`);
      }),
    );
    expect(overflowing).toEqual([]);
  });
});
