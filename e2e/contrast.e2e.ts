import { expect, test, type Locator, type Page } from '@playwright/test';
import { measureContrast } from './support/contrast';
import { startLoggedIn } from './support/state';

interface Case {
  readonly name: string;
  readonly address: string;
  /** Brings the texts on screen; answers them, each with a name for the report. */
  readonly texts: (page: Page) => Promise<Record<string, Locator>>;
  /** For texts drawn anew while they are measured: a selector taking them in. */
  readonly hidden?: string;
}

const chart = (page: Page) => page.locator('.simulator-chart svg.chart');
/**
 * Whether the chart's drawing stays as it is for a quarter of a second: it draws again once
 * the fonts have loaded, at most 120 ms later.
 */
const chartSettled = (page: Page) =>
  chart(page).evaluate(async (svg) => {
    await document.fonts.ready;
    return new Promise<boolean>((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        resolve(false);
      });
      observer.observe(svg, { subtree: true, childList: true });
      setTimeout(() => {
        observer.disconnect();
        resolve(true);
      }, 250);
    });
  });
const svgText = (scope: Locator, text: string) =>
  scope.locator('text').filter({ hasText: new RegExp(`^${text}$`) });

const cases: Case[] = [
  {
    name: 'the home title and version line over the home picture',
    address: '/',
    texts: async (page) => ({
      title: page.locator('.home-title'),
      version: page.locator('.home-subtitle'),
    }),
  },
  {
    name: "the simulator chart's axis labels and legends on its ground",
    address: '/#/main/simulator',
    hidden: '.simulator-chart svg.chart text',
    texts: async (page) => {
      await expect(svgText(chart(page), 'mild')).toHaveCount(1);
      await expect.poll(() => chartSettled(page)).toBe(true);
      return {
        level: svgText(chart(page).locator('.y.axis'), 'quiet'),
        frequency: svgText(chart(page).locator('.x.axis'), '250'),
        legend: svgText(chart(page), 'Frequency in Hz'),
        grade: svgText(chart(page), 'mild'),
      };
    },
  },
  {
    name: 'the features of the picked level in the feature view',
    address: '/#/main/performance',
    texts: async (page) => {
      await page.locator('.sub-nav .switch-view').click();
      await page.locator('.feature-level-title').first().click();
      const marked = page.locator('.feature.selected .feature-title span').first();
      await expect(marked).toBeVisible();
      return { feature: marked };
    },
  },
  {
    name: "the quiz's right answer",
    address: '/#/main/tinnitus/2',
    texts: async (page) => {
      // The first belief is wrong: NO is the right answer.
      const answer = page.locator('vx-tinnitus btn-accordion').first().locator('.quiz-no');
      await answer.click();
      await expect(answer).toHaveClass(/right/);
      await page.mouse.move(0, 0);
      return { answer };
    },
  },
  {
    name: 'the callout labels over the anatomy picture',
    address: '/#/main/hearing-loss',
    texts: async (page) => {
      const screen = page.locator('.screen-hearing-loss');
      await screen.locator('vx-side-switch.description-switch .yes').click();
      const labels = screen.locator('hedgehog.picture svg.callouts text');
      await expect(labels).toHaveCount(2);
      return { first: labels.nth(0), second: labels.nth(1) };
    },
  },
];

test.describe('every text reads against what lies behind it (WCAG AA)', () => {
  for (const { name, address, texts, hidden } of cases) {
    test(name, async ({ page }) => {
      await startLoggedIn(page);
      await page.goto(address);
      const found = await texts(page);
      const short: string[] = [];
      for (const [label, text] of Object.entries(found)) {
        const { ratio, needed, glyphPixels } = await measureContrast(text, hidden);
        expect(glyphPixels, `${label} shows its glyphs`).toBeGreaterThan(20);
        test.info().annotations.push({ type: label, description: `${ratio.toFixed(2)} : 1` });
        if (ratio < needed) short.push(`${label}: ${ratio.toFixed(2)} : 1, needs ${needed} : 1`);
      }
      expect(short).toEqual([]);
    });
  }
});
