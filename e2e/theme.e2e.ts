/*
 * Checks the app's dark palette in the browser by emulating the phone's colour scheme and looking
 * for the palette class on the document element. One test walks the theme choices of the settings
 * screen in order, each step starting from the scheme and choice the previous one left; the other
 * takes dark screenshots.
 */
import { Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';
import { storedPreferences } from './support/store';

function dark(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
}

/**
 * The label matches as a case-insensitive substring, so it must occur in one radio only or the
 * click fails as ambiguous.
 */
async function choose(app: AppDriver, label: string): Promise<void> {
  await app.screen().locator('ion-radio', { hasText: label }).click();
}

/** The page's background colour as drawn, behind the shown screen's content. */
function background(app: AppDriver): Promise<string> {
  return app
    .screen()
    .locator('ion-content')
    .evaluate(
      (content) =>
        getComputedStyle(content).getPropertyValue('--background') ||
        getComputedStyle(content).backgroundColor,
    );
}

test.describe('with the phone in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('"Automatique" follows the phone, "Clair" and "Sombre" overrule it, and the choice is kept', async ({
    app,
    page,
  }) => {
    await app.open('/parametres');
    await app.settled();
    await expect(app.screen().locator('ion-radio-group')).toHaveJSProperty('value', 'automatique');
    expect(await dark(page)).toBe(true);

    await choose(app, 'Clair');
    await expect.poll(() => dark(page)).toBe(false);
    // Polled apart from the class, since the IndexedDB write is asynchronous and may land later.
    await expect.poll(async () => (await storedPreferences(page))['theme']).toBe('clair');

    // With the phone now light, a dark page can only come from the "Sombre" choice, also after the
    // reload below.
    await page.emulateMedia({ colorScheme: 'light' });
    await choose(app, 'Sombre');
    await expect.poll(() => dark(page)).toBe(true);
    await page.reload();
    await app.settled();
    await expect.poll(() => dark(page)).toBe(true);
    await expect(app.screen().locator('ion-radio-group')).toHaveJSProperty('value', 'sombre');

    // The phone is still light here, so following it removes the class; the switch to dark must
    // then restore it without a reload.
    await choose(app, 'Automatique');
    await expect.poll(() => dark(page)).toBe(false);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => dark(page)).toBe(true);
    expect(await background(app)).not.toBe('');
    await app.screenshot('dark-parametres');
  });
});

test('dark theme screenshots: home, an article and the card', async ({ app, page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.open('/home');
  await app.settled();
  await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
  await app.screenshot('dark-home');
  await app.screen().locator('app-emission-row').last().click();
  await expect(page.locator('ion-popover app-enregistrement .programme')).toBeVisible();
  await app.screenshot('dark-card');
  await app.open('/info/1001');
  await expect(app.screen().locator('article h1')).toBeVisible();
  await app.settled();
  await app.screenshot('dark-article');
});
