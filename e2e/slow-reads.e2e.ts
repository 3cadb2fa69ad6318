/*
 * Delays one feed by ten seconds and checks which parts of the screen can still be tapped
 * meanwhile. The loading indicator may lie over the content but not over the menu or back button,
 * which a hit test at the element's middle tells apart. Each test then leaves the waiting screen
 * and checks that the indicator goes with it.
 */
import { Locator } from '@playwright/test';
import { AppDriver, expect, test } from './support/app';

/** What a tap at the middle of the element would reach: the element itself, or what covers it. */
function reaches(target: Locator): Promise<string> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Both calls use viewport coordinates: a box at x 10, y 20 measuring 40 by 40 is probed at 30,
    // 40. A point outside the viewport hits no element and gives "nothing".
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (!hit) return 'nothing';
    // A hit on a child, such as an icon in a button, or on a parent counts as the element itself.
    if (element.contains(hit) || hit.contains(element) || hit === element) return 'itself';
    return hit.closest('ion-loading') ? 'the indicator' : hit.tagName.toLowerCase();
  });
}

const indicator = (app: AppDriver) => app.page.locator('ion-loading');

const FIRST_SCREENS = [
  { address: '/infos', feed: 'Infos', covered: 'ion-content' },
  { address: '/chaines', feed: 'Chaines', covered: 'ion-content' },
  // A day of the strip cannot be chosen again while its programme is read.
  { address: '/home', feed: 'Accueil', covered: 'nav.days button' },
] as const;

for (const screen of FIRST_SCREENS)
  test(`a slow first read of ${screen.address} covers the content only: the menu opens and leads on at once`, async ({
    app,
  }) => {
    // The test alone waits 10.5 s near its end, so it needs a longer limit.
    test.setTimeout(40_000);
    await app.fault(screen.feed, 'delay=10000');
    await app.open(screen.address);
    await expect(indicator(app)).toBeVisible();
    const button = app.screen().locator('ion-menu-button');
    await expect(button).toBeVisible();
    // The hit test reads the page once without retrying, so the indicator and the button must be
    // visible before it.
    expect(await reaches(button)).toBe('itself');
    expect(await reaches(app.screen().locator(screen.covered).first())).toBe('the indicator');

    await app.menu('Paramètres');
    await expect(app.page).toHaveURL(/\/parametres$/);
    await expect(indicator(app)).toHaveCount(0);
    await expect(app.screen().locator('ion-toggle')).toBeVisible();
    // The late answer draws nothing and brings no indicator back.
    await app.page.waitForTimeout(10_500);
    // These checks already held before the pause; repeated after the 10000 ms delay has run out,
    // they cover the late answer.
    await expect(app.page).toHaveURL(/\/parametres$/);
    await expect(indicator(app)).toHaveCount(0);
    await expect(app.page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

test('the back button of a screen whose read hangs returns at once, without its indicator', async ({
  app,
}) => {
  await app.open('/ligues/1');
  await app.settled();
  // The delay is set once the league screen has settled, and before the tap that starts the slow
  // read.
  await app.fault('Equipes', 'delay=10000');
  await app.screen().locator('.tile').first().click();
  await expect(app.page).toHaveURL(/\/equipes\//);
  await expect(indicator(app)).toBeVisible();
  const back = app.screen().locator('ion-back-button');
  expect(await reaches(back)).toBe('itself');
  await back.click();
  await expect(app.page).toHaveURL(/\/ligues\/1$/);
  await expect(indicator(app)).toHaveCount(0);
  await expect(app.screen().locator('.tile').first()).toBeVisible();
});
