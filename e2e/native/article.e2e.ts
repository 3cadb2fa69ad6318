/*
 * Opens articles in the phone app and checks what leaves it: the share sheet's content, the
 * addresses of the share pages, and what a tap on a link in the text does. The tests start from
 * openArticle, whose returned record is the web service's own answer, so expected titles and
 * addresses are not written here. The native container records plugin calls instead of leaving the
 * app, which lets the page address be checked afterwards.
 */
import { Page } from '@playwright/test';
import { AppDriver } from '../support/app';
import { expect, recordAnswers, test } from '../support/native';

interface Article {
  titre: string;
  photo: string;
  url: string;
}

/** Opens an article and resolves with the record the web service sent for it. */
async function openArticle(app: AppDriver, page: Page, id: number): Promise<Article> {
  // The recorder has to be in place before the navigation, or the article's answer could pass
  // unrecorded.
  const answers = await recordAnswers<Article>(page, '**/ws/api/tel-vask/infos/index.php?*');
  await app.open(`/info/${id}`);
  await expect.poll(() => answers.length).toBe(1);
  const article = answers[0] as Article;
  await expect(app.screen().locator('h1')).toHaveText(article.titre);
  return article;
}

test('the share buttons hand the article to the share sheet and to the share pages', async ({
  app,
  native,
  page,
}) => {
  const article = await openArticle(app, page, 1002);
  expect(article.url).toMatch(/^https?:\/\//);

  await app.screen().getByRole('button', { name: 'Partager', exact: true }).click();
  const sheet = await native.waitForCall('Share', 'share');
  expect(sheet.options).toMatchObject({ text: article.titre, url: article.url });
  // An empty subject is no subject at all.
  expect(sheet.options['title']).toBeUndefined();

  await app.screen().getByRole('button', { name: 'Partager sur Facebook' }).click();
  await app.screen().getByRole('button', { name: 'Partager sur Twitter' }).click();
  // Both buttons go through the same plugin method, so the second call is awaited before the two
  // are read in tap order.
  await native.waitForCall('InAppBrowser', 'openInExternalBrowser', 2);
  const [facebook, twitter] = native
    .callsTo('InAppBrowser', 'openInExternalBrowser')
    .map((call) => new URL(String(call.options['url'])));
  expect(facebook?.origin).toBe('https://www.facebook.com');
  // searchParams decodes the value, so it compares directly with the unescaped address of the
  // record.
  expect(facebook?.searchParams.get('u')).toBe(article.url);
  expect(twitter?.origin).toBe('https://twitter.com');
  expect(twitter?.searchParams.get('text')).toBe(article.titre);
  expect(twitter?.searchParams.get('url')).toBe(article.url);
  await expect(page).toHaveURL(/\/info\/1002$/);
});

test("an external link opens in the phone's in-app browser, over the article", async ({
  app,
  native,
  page,
}) => {
  await openArticle(app, page, 1002);
  const link = app.screen().locator('a.ex-link').first();
  // The link carries its address in the target attribute, and that value is what the in-app
  // browser must receive.
  const address = await link.getAttribute('target');
  expect(address).toMatch(/^https:\/\//);
  await link.click();
  const opened = await native.waitForCall('InAppBrowser', 'openInWebView');
  expect(opened.options['url']).toBe(address);
  expect(opened.options['options']).toMatchObject({
    showToolbar: true,
    showNavigationButtons: true,
    android: { hardwareBack: true },
  });
  await expect(page).toHaveURL(/\/info\/1002$/);
});

test('a link to a script address opens nothing and runs nothing', async ({ app, native, page }) => {
  const dialogs: string[] = [];
  // A script that ran could show itself through a dialog. Once a listener is registered Playwright
  // leaves the dialog to it, and an undismissed one would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openArticle(app, page, 6666);
  const links = app.screen().locator('a.ex-link');
  // all() does not wait for elements, so without this line the loop could run over an empty list
  // and the test would prove nothing.
  await expect(links.first()).toBeAttached();
  for (const link of await links.all()) await link.click();
  await native.settle();
  expect(native.callsTo('InAppBrowser')).toEqual([]);
  expect(dialogs).toEqual([]);
});
