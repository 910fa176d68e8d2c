import { expect, test } from '@playwright/test';
import { LANGUAGES } from '../server/lists.mjs';
import { expectNoBoxes } from './support/page-texts';
import { startLoggedIn } from './support/state';

for (const language of ['ja_JP', 'ko_KR', 'zh_CN']) {
  test(`in ${language} the frame shows its script at start and after a reload`, async ({
    page,
  }) => {
    await startLoggedIn(page, { 'user.language': language, availableLanguages: LANGUAGES });
    await page.goto('/');
    const tabs = page.locator('.tab-bar a.tab-item');
    await expect(tabs).toHaveCount(9);
    await expectNoBoxes(page, 'at start');

    await page.reload();
    await expect(tabs).toHaveCount(9);
    await expectNoBoxes(page, 'after a reload');
  });
}

test('switching from English to Japanese in the wizard: the language names, then the wizard and the frame show their scripts', async ({
  page,
}) => {
  await startLoggedIn(page, { 'user.language': 'en_US', availableLanguages: LANGUAGES });
  await page.goto('/');
  await page.locator('.header-entry').nth(1).click();
  const wizard = page.locator('.initialize');
  await wizard.locator('.wizard-language-selection').click();
  // The languages' own names, in their scripts among the English texts.
  await expect(wizard.locator('.language-button[data-key="ko_KR"]')).toBeVisible();
  await expectNoBoxes(page, 'in the list of languages');
  await wizard.locator('.language-button[data-key="ja_JP"]').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja-JP');
  await expectNoBoxes(page, 'right after the switch');

  await wizard.locator('.close-initialize').click();
  await expect(wizard).toBeHidden();
  await expectNoBoxes(page, 'in the frame after the switch');
});
