import { Page } from '@playwright/test';
import { AppDriver, test as browserTest } from './support/app';
import { NativeContainer, expect, test as nativeTest } from './support/native';

async function openMenu(app: AppDriver, page: Page): Promise<void> {
  await app.screen().getByRole('button', { name: 'Ouvrir le menu' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Wait for the opening to end, so a back closes an open menu rather than one still opening.
  await page.waitForTimeout(400);
}

async function expectMenuClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Opens the card of the day's last broadcast, one still to come on most days. */
async function openCard(app: AppDriver, page: Page): Promise<void> {
  await app.open('/home');
  await app.settled();
  await app.screen().locator('app-emission-row ion-item').last().click();
  await expect(page.locator('ion-popover app-enregistrement .programme')).toBeVisible();
}

async function openPhoto(app: AppDriver, page: Page): Promise<void> {
  await expect(app.screen().locator('.grid .cell').first()).toBeVisible();
  await app.screen().locator('.grid .cell').first().click();
  // No wait for the opening to end: a back during it still closes the viewer.
  await expect(page.locator('.pswp')).toBeVisible();
}

nativeTest.describe('the Android back button', () => {
  const minimized = (native: NativeContainer) => native.callsTo('App', 'minimizeApp').length;

  nativeTest(
    'closes the menu, then steps back through the screens, and leaves only from home',
    async ({ app, native, page }) => {
      await app.open('/home');
      await app.settled();
      await expect.poll(() => native.listening('App', 'backButton')).toBe(true);

      await openMenu(app, page);
      await native.pressBack();
      await expectMenuClosed(page);
      await expect(page).toHaveURL(/\/home$/);

      // A menu screen is a first screen: back leads home, never out of the app.
      await app.menu('Infos People & Média');
      await expect(page).toHaveURL(/\/infos$/);
      await app.settled();
      await app.screen().locator('ion-item.ordinary h2').first().click();
      await expect(page).toHaveURL(/\/info\/\d+$/);
      await native.pressBack();
      await expect(page).toHaveURL(/\/infos$/);
      await native.pressBack();
      await expect(page).toHaveURL(/\/home$/);
      await native.settle();
      expect(minimized(native)).toBe(0);

      await native.pressBack();
      await native.waitForCall('App', 'minimizeApp');
      await expect(page).toHaveURL(/\/home$/);
    },
  );

  nativeTest(
    'closes the alert over the card, then the card, and stays on the screen',
    async ({ app, native, page }) => {
      await openCard(app, page);
      const remind = page.getByRole('button', { name: 'Créer une notification' });
      if (await remind.isVisible()) {
        await remind.click();
        await expect(page.locator('ion-alert')).toContainText('Merci !');
        await native.pressBack();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(page.locator('ion-popover app-enregistrement')).toBeVisible();
      }
      await native.pressBack();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
      await native.settle();
      expect(minimized(native)).toBe(0);
    },
  );

  nativeTest(
    'closes the photo viewer, then goes back to the albums',
    async ({ app, native, page }) => {
      await app.open('/albums');
      await app.settled();
      await app.screen().locator('ion-item').first().click();
      await expect(page).toHaveURL(/\/photos\/\d+$/);
      await openPhoto(app, page);
      await native.pressBack();
      await expect(page.locator('.pswp')).toHaveCount(0);
      await expect(page).toHaveURL(/\/photos\/\d+$/);
      await native.pressBack();
      await expect(page).toHaveURL(/\/albums$/);
      await native.settle();
      expect(minimized(native)).toBe(0);
    },
  );
});

browserTest.describe("the browser's back", () => {
  browserTest(
    'closes the card over the screen, and forward does not reopen it',
    async ({ app, page }) => {
      await app.open('/infos');
      await app.settled();
      await app.menu('Accueil');
      await expect(page).toHaveURL(/\/home$/);
      await app.settled();
      await app.screen().locator('app-emission-row ion-item').last().click();
      await expect(page.locator('ion-popover app-enregistrement .programme')).toBeVisible();

      await page.goBack();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
      await page.goForward();
      await page.waitForTimeout(300);
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
    },
  );

  browserTest(
    'a card closed by its own button leaves the history as it was',
    async ({ app, page }) => {
      await app.open('/chaines');
      await app.settled();
      await app.screen().locator('.tile').first().click();
      await expect(page).toHaveURL(/\/programmes-date\//);
      await app.settled();
      await app.screen().locator('app-emission-row ion-item').first().click();
      const card = page.locator('ion-popover app-enregistrement');
      await expect(card.locator('.programme')).toBeVisible();
      await card.getByRole('button', { name: 'Fermer' }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/chaines$/);
    },
  );

  browserTest(
    'closes the photo viewer and the side menu, leaving the screen below',
    async ({ app, page }) => {
      await app.open('/albums');
      await app.settled();
      await app.screen().locator('ion-item').first().click();
      await expect(page).toHaveURL(/\/photos\/\d+$/);
      await openPhoto(app, page);
      await page.goBack();
      await expect(page.locator('.pswp')).toHaveCount(0);
      await expect(page).toHaveURL(/\/photos\/\d+$/);

      await openMenu(app, page);
      await page.goBack();
      await expectMenuClosed(page);
      await expect(page).toHaveURL(/\/photos\/\d+$/);

      // A menu entry still replaces the screen left in the history.
      await openMenu(app, page);
      await page.locator('ion-menu ion-item', { hasText: 'CHAÎNES' }).click();
      await expect(page).toHaveURL(/\/chaines$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/albums$/);
    },
  );
});
