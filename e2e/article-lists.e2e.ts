import { expect, test } from './support/app';
import { LONG_ARTICLE } from './support/long-article';

/** The calls of Ionic's menu element the test makes. */
interface IonMenu {
  isOpen(): Promise<boolean>;
  close(): Promise<boolean>;
}

test('an article with a thousand entries in each list draws them in pieces, in order, and the menu answers meanwhile', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  await page.route(/infos\/index\.php\?/, (route) => route.fulfill({ json: LONG_ARTICLE }));
  await app.open('/info/1');
  const screen = app.screen();
  await expect(screen.locator('.tweet').first()).toBeVisible();
  const counts = () =>
    screen.evaluate((element) =>
      ['.tweet', '.instagram-post', '.populaires ion-item'].map(
        (selector) => element.querySelectorAll(selector).length,
      ),
    );
  const [tweets, posts, rows] = await counts();
  expect(tweets).toBeLessThan(1000);
  expect([posts, rows]).toEqual([0, 0]);

  // The menu opens and closes while the lists are still being drawn.
  // The menu is drawn once the first screen is idle, or at the tap: until then it is not open.
  const menuOpen = () =>
    page.evaluate(
      async () =>
        (await (document.querySelector('ion-menu') as unknown as IonMenu | null)?.isOpen()) ??
        false,
    );
  await screen.locator('ion-menu-button').first().click();
  await expect.poll(menuOpen).toBe(true);
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as IonMenu).close());
  await expect.poll(menuOpen).toBe(false);
  expect((await counts())[2]).toBeLessThan(1000);

  await expect.poll(counts, { timeout: 60_000, intervals: [1000] }).toEqual([1000, 1000, 1000]);
  await expect(screen.locator('.populaires ion-item h3').last()).toHaveText('Populaire 999');
});
