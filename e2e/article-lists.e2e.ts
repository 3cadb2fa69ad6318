import { expect, test } from './support/app';

/** The calls of Ionic's menu element the test makes. */
interface IonMenu {
  isOpen(): Promise<boolean>;
  close(): Promise<boolean>;
}

const THOUSAND = Array.from({ length: 1000 }, (_, i) => i);

/** An article whose tweet, Instagram and popular lists each hold the feed's bound of entries. */
const LONG_ARTICLE = {
  id: 1,
  titre: 'Un article aux longues listes',
  theme: 'Test',
  date: 'hier',
  contenu: '<p>Texte</p>',
  nbtweet: 1000,
  twitter: THOUSAND.map((i) => ({
    user_name: `Auteur ${i}`,
    user_screen_name: `@auteur${i}`,
    text: `<p>Tweet n° ${i}</p>`,
    date: 'hier',
  })),
  nbinstagram: 1000,
  instagram: THOUSAND.map((i) => ({ embed: `<blockquote class="post">Post ${i}</blockquote>` })),
  nbpopulaire: 1000,
  populaires: THOUSAND.map((i) => ({ id: 2000 + i, titre: `Populaire ${i}`, theme: 'Foot' })),
};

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
  const menuOpen = () =>
    page.evaluate(() => (document.querySelector('ion-menu') as unknown as IonMenu).isOpen());
  await screen.locator('ion-menu-button').first().click();
  await expect.poll(menuOpen).toBe(true);
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as IonMenu).close());
  await expect.poll(menuOpen).toBe(false);
  expect((await counts())[2]).toBeLessThan(1000);

  await expect.poll(counts, { timeout: 60_000, intervals: [1000] }).toEqual([1000, 1000, 1000]);
  await expect(screen.locator('.populaires ion-item h3').last()).toHaveText('Populaire 999');
});
