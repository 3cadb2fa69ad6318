/*
 * Checks where a middle click leads when a link's `href` and `target` disagree. A faked article
 * holds an external and an internal link whose `href` points to one host while `target` holds the
 * real destination. The outside pages opened and the articles read are recorded and compared at
 * the end.
 */
import { expect, test } from './support/app';

test('a middle click on a server link is a tap: the app opens what it opens, never the link’s own address', async ({
  app,
  page,
  context,
}) => {
  const visited: string[] = [];
  // Set on the context because the external link opens a new tab, which a route on `page` would
  // not cover.
  await context.route(/^https:\/\/(evil|ok)\.test\//, (route) => {
    visited.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' });
  });
  const reads: string[] = [];
  await page.route(/infos\/index\.php\?/, (route) => {
    const id = new URL(route.request().url()).searchParams.get('id') ?? '';
    reads.push(id);
    return route.fulfill({
      json: {
        id,
        titre: `Article ${id}`,
        theme: 'Test',
        contenu:
          '<p><a id="in" class="in-link" href="https://evil.test/in" target="7">article 7</a></p>' +
          '<p><a id="ex" class="ex-link" href="https://evil.test/ex" target="https://ok.test/ex">dehors</a></p>',
      },
    });
  });
  await app.open('/info/1');
  await app.settled();
  const body = app.screen().locator('app-safe-html.body');

  // The wait starts before the click, or the new tab could open unnoticed.
  const opened = context.waitForEvent('page');
  await body.locator('#ex').click({ button: 'middle' });
  await expect(await opened).toHaveURL('https://ok.test/ex');

  await body.locator('#in').click({ button: 'middle' });
  await expect(app.screen().locator('article h1')).toHaveText('Article 7');
  await page.waitForTimeout(300);
  expect(reads).toEqual(['1', '7']);
  expect(visited).toEqual(['https://ok.test/ex']);
  // The app and the one external tab: the internal link added none.
  expect(context.pages()).toHaveLength(2);
  // The article opened in place takes the address, without leaving the app.
  await expect(page).toHaveURL(/\/info\/7$/);
});
