import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { startLoggedIn } from './support/state';

const customerDialog = (page: Page) => page.locator('.new-customer');
const picker = (page: Page, position: number) =>
  customerDialog(page).locator('.pickers[data-side=right] replace-select').nth(position);
const chart = (page: Page) => page.locator('.screen-simulator .simulator-chart svg.chart');
const dots = (page: Page) => chart(page).locator('.dot');
const nav = (page: Page) => page.locator('vx-simulator-navigation');

async function openCustomer(page: Page) {
  await page.getByRole('button', { name: 'New customer' }).click();
  await customerDialog(page).locator('button.next').click();
}

async function pick(page: Page, position: number, value: string) {
  await picker(page, position).locator('button.shown').click();
  await picker(page, position).getByRole('button', { name: value, exact: true }).click();
}

async function openSimulator(page: Page) {
  await page.locator('.tab-bar a[href$="/main/simulator"]').click();
  await expect(nav(page).locator('.personal-audiogram')).toHaveClass(/active/);
}

/** The centre height of each dot, in page pixels. */
async function dotHeights(page: Page): Promise<number[]> {
  return dots(page).evaluateAll((all) =>
    all.map((dot) => {
      const box = dot.getBoundingClientRect();
      return box.top + box.height / 2;
    }),
  );
}

/** Waits until the chart shows a curve that is not flat, and answers the box of dot `n`. */
async function dotOfCurve(page: Page, n: number) {
  await expect
    .poll(async () => {
      const heights = await dotHeights(page);
      return heights.length === 11 && new Set(heights.map(Math.round)).size > 1;
    })
    .toBe(true);
  const box = await dots(page).nth(n).boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

test.describe('simulator screen', () => {
  test.beforeEach(async ({ page }) => {
    await startLoggedIn(page);
    await page.goto('/');
  });

  test("shows the customer's curve in personal mode, and a drag changes the customer's value", async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'New customer' }).click();
    await customerDialog(page).locator('input[name=name]').fill('Erika Muster');
    await customerDialog(page).locator('input[name=year]').fill('1956');
    await customerDialog(page).locator('input[name=month]').fill('4');
    await customerDialog(page).locator('input[name=day]').fill('12');
    await customerDialog(page).locator('button.next').click();
    await pick(page, 0, '60');
    await pick(page, 4, '30');
    await customerDialog(page).locator('button.apply').click();
    await expect(customerDialog(page)).toBeHidden();

    await openSimulator(page);
    await expect(nav(page).locator('.customer-name')).toHaveText('Erika Muster');
    await expect(nav(page).locator('select.typical-audiograms option:checked')).toHaveText(
      'Please select',
    );
    await expect(dots(page)).toHaveCount(11);
    // 60 dB at 125 Hz lies lowest, 30 dB at 1 kHz in between, the others at 0 dB on top.
    await expect
      .poll(async () => {
        const [at125, at250, , , at1k] = await dotHeights(page);
        return at125 > at1k && at1k > at250;
      })
      .toBe(true);

    // Drag the 1 kHz dot down by a good part of the chart.
    const dot = dots(page).nth(4);
    const box = (await dot.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + step * 8);
    }
    await page.mouse.up();

    await openCustomer(page);
    const value = picker(page, 4).locator('button.shown');
    await expect(value).not.toHaveText('30');
    expect(Number(await value.textContent())).toBeGreaterThan(40);
    // The other frequencies keep the customer's values.
    await expect(picker(page, 0).locator('button.shown')).toHaveText('60');
    await expect(picker(page, 1).locator('button.shown')).toHaveText('00');
  });

  test('plays "mild" with "Speech only" from the downloaded content', async ({ page }) => {
    await openSimulator(page);
    await nav(page).locator('select.typical-audiograms').selectOption({ label: 'mild' });
    await expect(nav(page).locator('.personal-audiogram')).not.toHaveClass(/active/);
    await expect(nav(page).locator('select.typical-audiograms')).toHaveClass(/selected-audiogram/);
    // The recording is chosen from the curve once it is on the chart, 300 ms after the choice.
    await dotOfCurve(page, 0);

    const fetched = page.waitForResponse((response) =>
      response.url().endsWith('/sent_to_veltrum/res/audio/hearinglosses/en_US/e103_mild.ogg'),
    );
    await nav(page).locator('select.sound-examples').selectOption({ label: 'Speech only' });
    expect((await fetched).ok()).toBe(true);
    const play = nav(page).locator('.play-stop');
    await play.click();
    await expect(play).toHaveClass(/playing/);
    // The clip lasts about 3 s; the finish check looks every 2 s.
    await expect(play).not.toHaveClass(/playing/, { timeout: 15_000 });
  });

  test('play with no sound example chosen shows play again', async ({ page }) => {
    await openSimulator(page);
    await expect(nav(page).locator('select.sound-examples option:checked')).not.toHaveText(
      'Speech only',
    );
    const play = nav(page).locator('.play-stop');
    await expect(play).toHaveAccessibleName('Play sound example');
    await play.click();
    // The tap's refresh is drawn by the next frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    await expect(play).toHaveAccessibleName('Play sound example');
    await expect(play).not.toHaveClass(/playing/);
  });

  test('after an edit, choosing the same typical audiogram again keeps the edit and says "Please select"', async ({
    page,
  }) => {
    await openSimulator(page);
    await page.clock.install();
    const typical = nav(page).locator('select.typical-audiograms');
    await typical.selectOption({ label: 'mild' });
    await expect(typical.locator('option:checked')).toHaveText('mild');
    await expect(nav(page).locator('.personal-audiogram')).not.toHaveClass(/active/);
    // The curve reaches the chart 300 ms after the choice.
    const box = await dotOfCurve(page, 4);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 6; step++) {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + step * 10);
    }
    await page.mouse.up();
    await expect(typical.locator('option:checked')).toHaveText('Please select');
    // The chart is redrawn, the dragged point on its 5 dB step, once the drag has been quiet.
    await page.clock.runFor(500);
    const edited = await dotHeights(page);

    // Past the moment the curves of a new choice would reach the chart.
    await typical.selectOption({ label: 'mild' });
    await page.clock.runFor(1000);
    await expect(typical.locator('option:checked')).toHaveText('Please select');
    expect(await dotHeights(page)).toEqual(edited);
  });

  test('the dog icon in normal hearing plays its normal-hearing sound', async ({ page }) => {
    await openSimulator(page);
    await page.clock.install();
    await nav(page).locator('select.typical-audiograms').selectOption({ label: 'normal' });
    // The dog's recording is chosen from the curve, which reaches the chart 300 ms later.
    await page.clock.runFor(300);
    await page.locator('.screen-simulator label.environments input').check();
    const dog = chart(page).locator('text.icon', { hasText: /^G$/ });
    await expect(dog).toHaveCount(1);

    const fetched = page.waitForResponse((response) =>
      response.url().endsWith('/sent_to_veltrum/res/audio/normalhearing/icons/hund.ogg'),
    );
    await dog.click();
    expect((await fetched).ok()).toBe(true);
  });

  test('speaks the new language once its catalogue arrives, also when it comes late', async ({
    page,
  }) => {
    // The server's German catalogue, with chart texts of its own, answered only after the
    // language event and its repetition half a second later.
    const german = {
      ...JSON.parse(readFileSync('public/modules/i18n/po/de_DE.json', 'utf8')),
      'simulator.treatment.MILD': 'leicht',
      FREQUENCY_IN_HZ: 'Frequenz in Hz',
    };
    let asked = () => {};
    const requested = new Promise<void>((done) => (asked = done));
    let answer = () => {};
    const answered = new Promise<void>((done) => (answer = done));
    await page.route('**/lang/single/iso/de_DE/**', async (route) => {
      asked();
      await answered;
      await route.fulfill({ json: { status: true, text: JSON.stringify(german) } });
    });
    await openSimulator(page);
    await page.clock.install();
    await expect(chart(page).locator('text.treatments', { hasText: /^mild$/ })).toHaveCount(1);

    await page.getByRole('button', { name: 'Initialize' }).click();
    await page.getByRole('button', { name: 'Language selection' }).click();
    await page.locator('button', { hasText: 'Deutsch' }).click();
    await requested;
    await page.clock.runFor(500);
    answer();
    await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();

    await expect(chart(page).locator('text.treatments', { hasText: /^leicht$/ })).toHaveCount(1);
    await expect(chart(page).locator('text.legend', { hasText: 'Frequenz in Hz' })).toHaveCount(1);
  });
});
