import { expect, test } from '@playwright/test';
import { STAND_IN, startLoggedIn } from './support/state';

const TAB_TITLES = [
  'Home',
  'Hearing loss',
  'Tinnitus',
  'Simulator',
  'Situations',
  'Performance',
  'Instruments',
  'Accessories',
  'Usage',
];

test.describe('routes', () => {
  test('an empty address shows the home screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/main\/home$/);
    await expect(page.locator('vx-home')).toBeAttached();
  });

  test('an unknown address falls back to the home screen', async ({ page }) => {
    await page.goto('/#/no/such/screen');
    await expect(page).toHaveURL(/#\/main\/home$/);
  });

  test('a page address reaches its screen, and another page builds a new screen', async ({
    page,
  }) => {
    await startLoggedIn(page);
    await page.goto('/#/main/hearing-loss/2');
    const screen = page.locator('vx-hearing-loss');
    await expect(screen).toHaveAttribute('data-page', '2');
    const first = await screen.elementHandle();

    await page.evaluate(() => (location.hash = '#/main/hearing-loss/3'));
    await expect(screen).toHaveAttribute('data-page', '3');
    expect(await first!.evaluate((element) => element.isConnected)).toBe(false);
  });

  test('a screen address without a page shows page 0', async ({ page }) => {
    await startLoggedIn(page);
    await page.goto('/#/main/tinnitus/');
    await expect(page.locator('vx-tinnitus')).toHaveAttribute('data-page', '0');
  });
});

test.describe('frame', () => {
  for (const [address, tab, home] of [
    ['/', '#/main/home', true],
    ['/#/main/usage/1', '#/main/usage', false],
  ] as const) {
    test(`opened at "${address}", every frame drawn marks its tab and look, the first too`, async ({
      page,
    }) => {
      await startLoggedIn(page);
      // Before every frame of the start: the marked tab and the look, once the tabs are laid out.
      await page.addInitScript(() => {
        const frames: { tab: string | null; home: boolean }[] = [];
        Object.defineProperty(window, '__frames', { value: frames });
        const look = () => {
          const title = document.querySelector('.tab-bar a .tab-title');
          if (title && title.getClientRects().length > 0) {
            frames.push({
              tab: document.querySelector('.tab-item-active')?.getAttribute('href') ?? null,
              home: document.body.classList.contains('home-screen'),
            });
          }
          if (frames.length < 10) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await page.goto(address);
      await page.waitForFunction(
        () => (window as unknown as { __frames: unknown[] }).__frames.length >= 10,
      );
      const frames = await page.evaluate(
        () => (window as unknown as { __frames: { tab: string; home: boolean }[] }).__frames,
      );
      expect(frames).toEqual(Array(10).fill({ tab, home }));
    });
  }

  test('with nothing stored only the brand logo shows', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('#logo-veltrum')).toBeVisible();
    await expect(page.locator('#logo-veltrum')).toHaveAttribute('title', 'Approved partner');
    await expect(page.locator('.bar-header')).toHaveCount(0);
    await expect(page.locator('.tab-bar')).toBeHidden();
  });

  test('logged in, header and the nine tabs show after the logo item', async ({ page }) => {
    await startLoggedIn(page);
    await page.goto('/');
    await expect(page.locator('.header-entry')).toHaveText([
      'Help',
      'Initialize',
      'New customer',
      'Documentation',
      'Imprint',
      'Logout',
    ]);
    const items = page.locator('.tab-bar > .tab-item');
    await expect(items.first()).toHaveClass(/tab-logo/);
    await expect(page.locator('.tab-bar a.tab-item .tab-title')).toHaveText(TAB_TITLES);
    await expect(page.locator('body')).toHaveClass(/home-screen/);

    await page.getByRole('link', { name: 'Simulator' }).click();
    await expect(page).toHaveURL(/#\/main\/simulator$/);
    await expect(page.locator('vx-simulator')).toBeAttached();
    await expect(page.locator('body')).not.toHaveClass(/home-screen/);
    await expect(page.getByRole('link', { name: 'Simulator' })).toHaveClass(/tab-item-active/);
  });

  test('tab glyphs come from the page sprite; the selected one takes the accent colour', async ({
    page,
  }) => {
    await startLoggedIn(page);
    await page.goto('/#/main/situations');
    const glyphColour = (name: string) =>
      page
        .getByRole('link', { name })
        .locator('svg.tab-icon')
        .evaluate((icon) => {
          const use = icon.querySelector('use');
          const symbol = document.querySelector(use?.getAttribute('href') ?? '#none');
          return { colour: getComputedStyle(icon).color, symbol: symbol?.tagName ?? null };
        });
    await expect
      .poll(() => glyphColour('Situations'))
      .toEqual({ colour: 'rgb(235, 120, 10)', symbol: 'symbol' });
    expect(await glyphColour('Home')).toEqual({ colour: 'rgb(102, 102, 102)', symbol: 'symbol' });
  });

  test('a tab tap with a modifier key is left to the browser', async ({ page, context }) => {
    await startLoggedIn(page);
    await page.goto('/');
    await expect(page.locator('body')).toHaveClass(/home-screen/);
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Usage' }).click({ modifiers: ['Shift'] });
    const other = await opened;
    await expect(other).toHaveURL(/#\/main\/usage$/);
    await expect(page).not.toHaveURL(/usage/);
  });

  test('after the first screen every screen is fetched, so a tab tap waits for no code', async ({
    page,
  }) => {
    await startLoggedIn(page);
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(request.url());
    });
    await page.goto('/');
    await expect(page.locator('body')).toHaveClass(/home-screen/);
    await page.waitForLoadState('networkidle');
    const before = scripts.size;
    await page.getByRole('link', { name: 'Tinnitus' }).click();
    await expect(page.locator('vx-tinnitus')).toBeAttached();
    expect(scripts.size).toBe(before);
  });

  test('without a network the Logout entry is left out', async ({ page, context }) => {
    await startLoggedIn(page);
    await page.goto('/');
    await expect(page.locator('.header-entry')).toHaveCount(6);
    await context.setOffline(true);
    await page.getByRole('link', { name: 'Usage' }).click();
    await expect(page.locator('.header-entry')).toHaveCount(5);
    await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  });
});

test.describe('offline edition', () => {
  test('starts logged in with its presets and never offers Logout', async ({ page }) => {
    await page.addInitScript(() => {
      const launcher = window as unknown as Record<string, unknown>;
      launcher['offlineMode'] = true;
      launcher['offlineModeLang'] = 'en_US';
      launcher['offlineAlc'] = JSON.stringify({
        acl: { products: { ite: false } },
        user: { platform: 'torvix' },
      });
      launcher['offlineFont'] = JSON.stringify({ path: 'fonts/x.ttf', name: 'X' });
    });
    await page.goto('/');
    await expect(page.locator('.tab-bar')).toBeVisible();
    await expect(page.locator('.header-entry')).toHaveCount(5);
    await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);

    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored).toMatchObject({
      'language.isInstalled.en_US': 'true',
      'user.language': '"en_US"',
      'user.loggedIn': 'true',
      'user.registrationComplete': 'true',
      'user.firstStart': 'true',
      'user.platform': '"torvix"',
    });
    expect(JSON.parse(stored['acl'])).toEqual({ products: { ite: false } });
    expect(JSON.parse(stored['en_US.font'])).toEqual({ path: 'fonts/x.ttf', name: 'X' });
  });
});

test.describe('formatted catalogue texts', () => {
  test('render breaks, bold words and lists, and show any other element as text', async ({
    page,
  }) => {
    await page.route('**/modules/i18n/po/en_US.json', async (route) => {
      const response = await route.fetch();
      const catalogue = await response.json();
      catalogue['navigation.usage'] =
        'Use<br>of <strong>instruments</strong><ul><li>daily</li></ul><img src=x onerror="document.title=\'hacked\'">';
      await route.fulfill({ response, json: catalogue });
    });
    await startLoggedIn(page);
    await page.goto('/');
    const title = page.locator('.tab-bar a.tab-item').last().locator('.tab-title');
    await expect(title.locator('strong')).toHaveText('instruments');
    await expect(title.locator('br')).toHaveCount(1);
    await expect(title.locator('ul > li')).toHaveText('daily');
    await expect(title.locator('img')).toHaveCount(0);
    await expect(title).toContainText('<img src=x onerror="document.title=\'hacked\'">');
    expect(await page.title()).toBe('Tavinor 3');
  });

  test('a text nested thousands deep renders, and the tabs go on working', async ({ page }) => {
    await page.route('**/modules/i18n/po/en_US.json', async (route) => {
      const response = await route.fetch();
      const catalogue = await response.json();
      catalogue['navigation.usage'] = '<strong>'.repeat(5000) + 'deep' + '</strong>'.repeat(5000);
      await route.fulfill({ response, json: catalogue });
    });
    await startLoggedIn(page);
    await page.goto('/');
    const title = page.locator('.tab-bar a.tab-item').last().locator('.tab-title');
    await expect(title).toContainText('deep');
    // Nesting beyond a sensible depth shows as text.
    await expect(title).toContainText('<strong>');
    await page.getByRole('link', { name: 'Tinnitus' }).click();
    await expect(page.locator('vx-tinnitus')).toBeAttached();
  });
});

test.describe('content security policy', () => {
  test('the application starts under it, and a script written into the page does not run', async ({
    page,
  }) => {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    await page.goto('/');
    await expect(page.locator('vx-home')).toBeAttached();

    const ran = await page.evaluate(async () => {
      const refused = new Promise((resolve) =>
        document.addEventListener('securitypolicyviolation', resolve, { once: true }),
      );
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      await refused;
      return (window as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    expect(violations).toHaveLength(1);
  });

  test('the page reaches the server and nothing else, and opens no frames', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('vx-home')).toBeAttached();

    const reached = await page.evaluate(async (server) => {
      const refused: string[] = [];
      (window as { refused?: string[] }).refused = refused;
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(event.effectiveDirective),
      );
      const health = await fetch(`${server}/__standin/health`).then((reply) => reply.ok);
      const elsewhere = await fetch('http://127.0.0.2:9/').then(
        () => true,
        () => false,
      );
      new Image().src = 'http://127.0.0.2:9/picture.png';
      const frame = document.createElement('iframe');
      frame.src = 'index.html';
      document.body.append(frame);
      return { health, elsewhere };
    }, STAND_IN);
    expect(reached).toEqual({ health: true, elsewhere: false });
    await expect
      .poll(() => page.evaluate(() => [...(window as { refused?: string[] }).refused!].sort()))
      .toEqual(['connect-src', 'frame-src', 'img-src']);
  });
});
