import { expect, test, type Page } from '@playwright/test';
import { FAKE_CAMERA } from './support/pages';
import { startLoggedIn } from './support/state';

// The computer's camera is Chromium's fake device, granted without asking.
test.use({ launchOptions: FAKE_CAMERA });

const screen = (page: Page) => page.locator('.catalogue-screen');
const checkmarks = (page: Page) => screen(page).locator('btn-drop-up .checkmark');
const subNav = (page: Page, name: string) =>
  screen(page).locator('.sub-nav-entry', { hasText: name });

/** Takes a photo on the gallery page: opens the camera, waits for a frame, saves. */
async function takePhotoWithCamera(page: Page): Promise<void> {
  await screen(page).locator('.take-photo').click();
  const camera = page.locator('.dialog.take-photo');
  // Saving takes the current frame, so the camera must have delivered one.
  await expect
    .poll(() =>
      camera.locator('video.live').evaluate((video: HTMLVideoElement) => video.videoWidth),
    )
    .toBeGreaterThan(0);
  await camera.locator('button.save').click();
  await expect(camera).toHaveCount(0);
}

test('a group ticked on the instruments overview is ticked on every slide of its page', async ({
  page,
}) => {
  await startLoggedIn(page);
  await page.goto('/#/main/instruments/');
  await expect(screen(page).locator('.page-title')).toHaveText('Hearing instruments');
  await expect(checkmarks(page)).toHaveCount(3);
  await checkmarks(page).nth(2).click();
  await expect(checkmarks(page).nth(2)).toHaveClass(/checked/);

  await subNav(page, 'Custom-made').click();
  await expect(page).toHaveURL(/#\/main\/instruments\/3$/);
  await expect(screen(page).locator('.swiper-slide')).toHaveCount(3);
  await expect(checkmarks(page)).toHaveCount(5);
  for (const mark of await checkmarks(page).all()) await expect(mark).toHaveClass(/checked/);

  // The pager brings the last slide into view.
  await screen(page).locator('.pager-dot').nth(2).click();
  await expect(screen(page).locator('.pager-dot').nth(2)).toHaveClass(/active/);
  await expect(
    screen(page).locator('.swiper-slide').nth(2).getByRole('button', { name: 'Full shell' }),
  ).toBeInViewport();

  // Unticking every item on the page unticks its overview group.
  await screen(page).locator('.pager-dot').nth(0).click();
  for (const position of [0, 1]) await checkmarks(page).nth(position).click();
  await subNav(page, 'Behind the ear').click();
  await expect(checkmarks(page)).toHaveCount(2);
  await expect(checkmarks(page).nth(0)).not.toHaveClass(/checked/);
  await subNav(page, 'Overview').click();
  await expect(checkmarks(page).nth(2)).toHaveClass(/checked/);
});

test('the slide row fits a window resized without anything else happening', async ({ page }) => {
  await startLoggedIn(page);
  await page.goto('/#/main/instruments/0');
  const row = screen(page).locator('[resizeable]').first();
  const height = () => row.evaluate((element: HTMLElement) => element.style.height);
  // The window's height less the 220 pixels of the header, tab bar and sub-navigation.
  await expect.poll(height).toBe('548px');
  await page.setViewportSize({ width: 1024, height: 900 });
  await expect.poll(height).toBe('680px');
});

test('the gallery takes up to four photos with the computer camera and deletes them', async ({
  page,
}) => {
  await startLoggedIn(page);
  await page.goto('/#/main/instruments/0');
  await screen(page).getByRole('button', { name: 'Photos' }).click();
  await expect(page).toHaveURL(/#\/main\/instruments\/4$/);
  await expect(screen(page).locator('vx-catalogue-sub-nav')).toHaveCount(0);
  await expect(screen(page).locator('.page-title')).toHaveText('Photo gallery');

  const takePhoto = screen(page).getByRole('button', { name: 'Take photo' });
  for (let shot = 1; shot <= 4; shot++) {
    await takePhotoWithCamera(page);
    await expect(screen(page).locator('.thumbnail')).toHaveCount(shot);
  }
  await expect(takePhoto).toHaveCount(0);
  await expect(screen(page).locator('.picture-description')).toHaveText('Description');
  const first = await screen(page).locator('.thumbnail img').first().getAttribute('src');
  expect(first).toMatch(/^data:image\/png;base64,/);
  await expect(screen(page).locator('.active-picture')).toHaveAttribute('src', first!);

  await screen(page).getByRole('button', { name: 'Add to documentation' }).click();
  await expect(screen(page).locator('.add-to-documentation')).toHaveClass(/highlighted/);

  await screen(page).locator('.thumbnail').nth(3).click();
  await screen(page).getByRole('button', { name: 'Delete' }).click();
  await expect(screen(page).locator('.thumbnail')).toHaveCount(3);
  await expect(takePhoto).toBeVisible();

  await screen(page).getByRole('button', { name: 'Exit' }).click();
  await expect(page).toHaveURL(/#\/main\/instruments\/0$/);
});

for (const size of [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
]) {
  test(`at ${size.width} × ${size.height} the gallery shows the active photo as high as its heading, description and thumbnails leave`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await startLoggedIn(page);
    await page.goto('/#/main/instruments/4');
    await takePhotoWithCamera(page);
    await expect(page.locator('.thumbnail')).toHaveCount(1);
    await expect
      .poll(() =>
        page
          .locator('.active-picture')
          .evaluate((photo: HTMLImageElement) => photo.complete && photo.naturalWidth),
      )
      .toBeTruthy();
    const room = await page.locator('.gallery').evaluate((gallery) => {
      const photo = gallery.querySelector<HTMLImageElement>('.active-picture')!;
      const thumbnails = gallery.querySelector('.thumbnails')!;
      const above = photo.previousElementSibling!;
      const scale = Math.min(
        photo.clientWidth / photo.naturalWidth,
        photo.clientHeight / photo.naturalHeight,
      );
      return {
        drawn: photo.naturalHeight * scale,
        free:
          gallery.getBoundingClientRect().bottom -
          above.getBoundingClientRect().bottom -
          parseFloat(getComputedStyle(above).marginBottom) -
          thumbnails.getBoundingClientRect().height -
          parseFloat(getComputedStyle(thumbnails).marginTop),
        thumbnailsShown:
          thumbnails.getBoundingClientRect().bottom <= gallery.getBoundingClientRect().bottom + 1,
      };
    });
    expect(room.thumbnailsShown).toBe(true);
    expect(room.drawn).toBeGreaterThanOrEqual(room.free * 0.95);
  });
}

test('Escape closes the camera dialog and turns the camera off', async ({ page }) => {
  await startLoggedIn(page);
  // Every stream the page gets, to read its tracks' state once the dialog is gone.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    const streams: MediaStream[] = [];
    Object.assign(window, { cameraStreams: streams });
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      streams.push(stream);
      return stream;
    };
  });
  await page.goto('/#/main/instruments/4');
  await screen(page).getByRole('button', { name: 'Take photo' }).click();
  const camera = page.locator('.dialog.take-photo');
  await expect
    .poll(() =>
      camera.locator('video.live').evaluate((video: HTMLVideoElement) => video.videoWidth),
    )
    .toBeGreaterThan(0);
  const trackStates = () =>
    page.evaluate(() =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((stream) =>
        stream.getTracks().map((track) => track.readyState),
      ),
    );
  expect(await trackStates()).toEqual(['live']);

  await page.keyboard.press('Escape');
  await expect.poll(trackStates).toEqual(['ended']);
  await expect(camera).toHaveCount(0);
});

test('an accessory group ticked on the overview shows ticked on its slides, pager and all', async ({
  page,
}) => {
  await startLoggedIn(page);
  await page.goto('/#/main/accessories/');
  await expect(screen(page).locator('.page-title')).toHaveText('Accessories');
  await checkmarks(page).nth(0).click();
  await subNav(page, 'Audio streamers').click();
  await expect(page).toHaveURL(/#\/main\/accessories\/1$/);
  // The older platform's agent sees the two slides of its own streamers.
  await expect(screen(page).locator('.swiper-slide')).toHaveCount(2);
  await expect(checkmarks(page)).toHaveCount(3);
  for (const mark of await checkmarks(page).all()) await expect(mark).toHaveClass(/checked/);
  await screen(page).locator('.pager-dot').nth(1).click();
  await expect(screen(page).getByRole('button', { name: 'Spokel' })).toBeInViewport();

  await subNav(page, 'Remote controls').click();
  await checkmarks(page).nth(0).click();
  await subNav(page, 'Overview').click();
  await expect(checkmarks(page).nth(1)).toHaveClass(/checked/);
});
