import { expect, test, type Page } from '@playwright/test';
import { asDesktopWithoutDownloads } from './support/desktop-stand-in';
import { STAND_IN, resetStandIn, startLoggedIn } from './support/state';

// The stand-in's list of received tracking records is shared: these tests run one after the
// other, and after the account tests (see playwright.config.ts).
test.describe.configure({ mode: 'serial' });

/** The Windows desktop program (see asDesktopWithoutDownloads) of an installation that has run before. */
async function asWindowsDesktop(page: Page, reachable: boolean) {
  await asDesktopWithoutDownloads(page, reachable);
  // Its visitor identifier exists.
  await page.addInitScript(() =>
    localStorage.setItem('user.identifier', JSON.stringify('0123456789abcdef0123456789abcdef')),
  );
}

async function received(page: Page): Promise<Array<Record<string, unknown>>> {
  const response = await page.request.get(`${STAND_IN}/__standin/tracking`);
  const body = await response.json();
  return body.records;
}

test.beforeEach(async ({ page }) => resetStandIn(page));

test('a Windows desktop posts its usage records while the server answers', async ({ page }) => {
  await startLoggedIn(page);
  await asWindowsDesktop(page, true);
  await page.goto('/');
  await expect.poll(async () => (await received(page)).length).toBeGreaterThan(0);
  // A record leaves the queue once its answer is in, a moment after the server has it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('queueID'))).toBeNull();
});

test('while the server is away the records are kept, and all go out in order once it is back', async ({
  page,
}) => {
  await page.clock.install();
  await startLoggedIn(page);
  await asWindowsDesktop(page, false);
  await page.goto('/');
  // Wait for the first reachability test: from then on the desktop counts as offline.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('operating_system')))
    .not.toBeNull();
  // The start's record, posted before that test, has arrived once nothing is kept.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('queueID'))).toBeNull();
  const before = (await received(page)).length;

  await page.getByRole('button', { name: 'Help' }).click();
  await page.locator('.help button.close').click();
  await page.getByRole('button', { name: 'Imprint' }).click();
  await page.locator('.imprint button.close').click();

  const kept = await page.evaluate(() => {
    const count = Number(localStorage.getItem('queueID'));
    return Array.from({ length: count }, (_, i) =>
      JSON.parse(JSON.parse(localStorage.getItem(`queuedTracking-${i + 1}`)!)),
    );
  });
  const keptIds = kept.map((entry: { id: string }) => entry.id);
  // The help and the imprint: two different records, so their order shows.
  expect(new Set(keptIds).size).toBe(2);
  expect((await received(page)).length).toBe(before);

  // The next reachability test, five minutes on, finds the server; the next record takes all along.
  await page.evaluate(
    () => ((window as unknown as Record<string, unknown>)['serverReachable'] = true),
  );
  await page.clock.runFor(300_000);
  await page.getByRole('button', { name: 'Help' }).click();

  await expect.poll(async () => (await received(page)).length).toBe(before + kept.length + 1);
  const sent = (await received(page)).slice(before).map((record) => record['id']);
  expect(sent.slice(0, kept.length)).toEqual(keptIds);
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage).filter((key) => key.startsWith('queuedTracking-')),
      ),
    )
    .toEqual([]);
});

test('usage page 0 opens one accordion entry at a time and reports each opening once', async ({
  page,
}) => {
  await startLoggedIn(page);
  await asWindowsDesktop(page, true);
  await page.goto('/#/main/usage/');
  const entries = page.locator('vx-usage btn-accordion');
  await expect(entries).toHaveCount(4);
  await expect(page.locator('vx-usage btn-accordion.open')).toHaveCount(0);

  await entries.nth(0).locator('.accordion-title').click();
  await expect(entries.nth(0).locator('.accordion-slide')).toHaveCount(5);
  await entries.nth(1).locator('.accordion-title').click();
  await expect(page.locator('vx-usage btn-accordion.open')).toHaveCount(1);
  await expect(entries.nth(1)).toHaveClass(/open/);
  await expect(entries.nth(1).locator('.accordion-picture')).toBeVisible();
  // Closing reports nothing.
  await entries.nth(1).locator('.accordion-title').click();
  await expect(page.locator('vx-usage btn-accordion.open')).toHaveCount(0);

  const accordionUse = async () =>
    (await received(page))
      .filter((record) => record['id'] === 'accordion')
      .map((record) => record['var']);
  await expect.poll(accordionUse).toEqual([
    { accordionname: 'usage.i_accordion_i_label', pagename: 'usage/usage.i_nav_label' },
    { accordionname: 'usage.i_accordion_ii_label', pagename: 'usage/usage.i_nav_label' },
  ]);
});
