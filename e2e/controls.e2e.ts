import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { contrastRatio, parseRgb } from './support/contrast';
import { startLoggedIn } from './support/state';

/** The screens whose controls are measured, and what brings each one's controls on screen. */
const SCREENS: readonly {
  address: string;
  ready: (page: Page) => Promise<void>;
  /** Measured under a finger only: its controls always met the mouse's size. */
  touchOnly?: boolean;
}[] = [
  {
    address: '/#/main/simulator',
    ready: (page) => expect(page.locator('.simulator-chart svg.chart .dot')).toHaveCount(11),
  },
  {
    address: '/#/main/instruments/3',
    ready: (page) => expect(page.locator('.catalogue-screen .pager-dot')).toHaveCount(3),
  },
  {
    address: '/#/main/hearing-loss',
    ready: (page) => expect(page.locator('.screen-hearing-loss .btn-switch').first()).toBeVisible(),
  },
  {
    address: '/#/main/home',
    touchOnly: true,
    ready: async (page) => {
      await page.getByRole('button', { name: 'New customer' }).click();
      await expect(page.locator('.new-customer .dialog-header .close')).toBeVisible();
    },
  },
];

/**
 * The controls on screen smaller than `least` px either way, each with its box. A check box's
 * target is its label where it has one.
 */
function smallTargets(page: Page, least: number): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, select, input:not([type=hidden]), [role=button]',
    );
    const small: string[] = [];
    for (const control of controls) {
      const target = (control instanceof HTMLInputElement && control.labels?.[0]) || control;
      const box = target.getBoundingClientRect();
      const style = getComputedStyle(control);
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        style.visibility !== 'hidden' &&
        style.opacity !== '0' &&
        box.bottom > 0 &&
        box.top < innerHeight;
      if (!shown || (box.width >= least - 0.5 && box.height >= least - 0.5)) continue;
      const name = control.className || control.getAttribute('type') || control.tagName;
      small.push(`${name} ${Math.round(box.width)} × ${Math.round(box.height)}`);
    }
    return small;
  }, least);
}

test.describe('touch targets', () => {
  for (const device of [
    { name: 'a tablet', least: 44, viewport: { width: 768, height: 1024 }, touch: true },
    { name: 'a desktop', least: 24, viewport: { width: 1280, height: 800 }, touch: false },
  ]) {
    test.describe(`on ${device.name}`, () => {
      test.use({ viewport: device.viewport, hasTouch: device.touch, isMobile: device.touch });

      for (const { address, ready } of SCREENS.filter(
        (screen) => device.touch || !screen.touchOnly,
      )) {
        test(`every control of ${address} is at least ${device.least} × ${device.least} px`, async ({
          page,
        }) => {
          await startLoggedIn(page);
          await page.goto(address);
          expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(
            device.touch,
          );
          await ready(page);
          expect(await smallTargets(page, device.least)).toEqual([]);
        });
      }
    });
  }
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the keyboard focus shows a ring of at least 2 px that stands out from the page', async ({
    page,
  }) => {
    await startLoggedIn(page);
    await page.goto('/#/main/simulator');
    await expect(page.locator('.simulator-chart svg.chart .dot')).toHaveCount(11);
    const controls: Record<string, Locator> = {
      'header entry': page.locator('.header-entry').first(),
      'check box': page.locator('.simulator-switches input').first(),
      select: page.locator('vx-simulator-navigation select').first(),
      'ear switch': page.locator('.ear-toggle input'),
    };
    const faint: string[] = [];
    // Keyboard use first, so the browser shows focus as it does for the keyboard.
    await page.keyboard.press('Tab');
    for (const [name, control] of Object.entries(controls)) {
      await control.focus();
      const ring = await control.evaluate((element) => {
        const style = getComputedStyle(element);
        return { style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
      });
      const contrast = contrastRatio(parseRgb(ring.colour), [255, 255, 255]);
      if (ring.style !== 'solid' || parseFloat(ring.width) < 2 || contrast < 3) {
        faint.push(`${name}: ${ring.style} ${ring.width} ${ring.colour}`);
      }
    }
    expect(faint).toEqual([]);
  });
});

test('a tap on either ear name flips the simulator to that ear', async ({ page }) => {
  await startLoggedIn(page);
  await page.goto('/#/main/simulator');
  const toggle = page.locator('.ear-toggle');
  await toggle.getByText('Left ear').click();
  await expect(toggle.locator('input')).toBeChecked();
  await expect(toggle.locator('.ear-left')).toHaveClass(/active/);
  await toggle.getByText('Right ear').click();
  await expect(toggle.locator('input')).not.toBeChecked();
  await expect(toggle.locator('.ear-right')).toHaveClass(/active/);
});

test('a tick is drawn inside its box, nothing of it beyond the edges', async ({ page }) => {
  await startLoggedIn(page);
  await page.goto('/#/main/instruments/');
  const mark = page.locator('.catalogue-screen btn-drop-up .checkmark').first();
  await expect(mark).not.toHaveClass(/checked/);
  const box = (await mark.boundingBox())!;
  // The box itself, and a strip of 6 px round it on each side.
  const regions = {
    inside: box,
    above: { ...box, y: box.y - 6, height: 6 },
    below: { ...box, y: box.y + box.height, height: 6 },
    left: { ...box, x: box.x - 6, width: 6 },
  };
  const shoot = async () => {
    await page.mouse.move(0, 0);
    const shots: Record<string, string> = {};
    for (const [name, clip] of Object.entries(regions)) {
      const png = PNG.sync.read(await page.screenshot({ clip }));
      shots[name] = png.data.toString('base64');
    }
    return shots;
  };
  const unticked = await shoot();
  await mark.click();
  await expect(mark).toHaveClass(/checked/);
  await mark.blur();
  const ticked = await shoot();
  expect(ticked['inside'], 'the tick shows in its box').not.toBe(unticked['inside']);
  for (const edge of ['above', 'below', 'left']) {
    expect(ticked[edge] === unticked[edge], `nothing of the tick ${edge} the box`).toBe(true);
  }
});

test.describe('the slide pager', () => {
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 768, height: 1024 },
  ]) {
    test(`sits centred under its slides' row at ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await startLoggedIn(page);
      await page.goto('/#/main/instruments/3');
      const dots = page.locator('.catalogue-screen .pager-dot');
      await expect(dots).toHaveCount(3);
      const first = (await dots.first().boundingBox())!;
      const last = (await dots.last().boundingBox())!;
      const row = (await page
        .locator('.catalogue-screen .swiper-slide vx-product-row')
        .first()
        .boundingBox())!;
      const pager = (first.x + last.x + last.width) / 2;
      expect(Math.abs(pager - (row.x + row.width / 2))).toBeLessThan(2);
    });
  }
});
