import { Page } from '@playwright/test';
import { environment } from '../src/environments/environment';
import { AppDriver, expect, test } from './support/app';
import { MENU_LABELS } from './support/menu';

/** The policy of the served index.html, directive by directive. */
function policyOf(html: string): Map<string, string[]> {
  const meta = html.match(/<meta[^>]+http-equiv="Content-Security-Policy"[^>]*>/i)?.[0] ?? '';
  const content = meta.match(/content="([^"]*)"/)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!.toLowerCase(), sources]),
  );
}

/**
 * Every violation the page reports, from the `securitypolicyviolation` events of each document
 * and from the console. Read them with `seen()` before leaving a document.
 */
async function watchPolicy(page: Page): Promise<{ seen(): Promise<string[]> }> {
  const reported: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text()))
      reported.push(`console: ${message.text()}`);
  });
  await page.addInitScript(() => {
    const events: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = events;
    document.addEventListener('securitypolicyviolation', (event) =>
      events.push(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
      ),
    );
  });
  return {
    async seen() {
      const events = await page
        .evaluate(
          () => (window as unknown as { __policyViolations?: string[] }).__policyViolations ?? [],
        )
        .catch(() => []);
      const all = [...reported, ...events];
      reported.length = 0;
      return all;
    },
  };
}

/** Instagram is out of reach here: a stand-in for its embed script turns each post into a frame, as it does. */
async function standInInstagram(page: Page): Promise<void> {
  await page.context().route(/^https:\/\/www\.instagram\.com\//, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/embed.js') {
      return route.fulfill({
        contentType: 'text/javascript',
        body: `window.instgrm = { Embeds: { process() {
          document.querySelectorAll('blockquote.instagram-media').forEach((post) => {
            const frame = document.createElement('iframe');
            frame.src = (post.getAttribute('data-instgrm-permalink') || 'https://www.instagram.com/p/x/') + 'embed/';
            frame.width = '326';
            frame.height = '400';
            post.replaceWith(frame);
          });
        } } };
        window.instgrm.Embeds.process();`,
      });
    }
    return route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>Instagram</title><p>post</p>',
    });
  });
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(400);
}

async function openSettled(app: AppDriver, path: string): Promise<void> {
  await app.open(path);
  await settled(app.page);
}

test('the policy names only the app, its web service and the Instagram script host, with no inline script or eval', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const policy = policyOf(html);
  expect(policy.get('default-src')).toEqual(["'self'"]);
  expect(policy.get('script-src')).toEqual(["'self'", new URL(environment.instagramScript).origin]);
  expect(policy.get('connect-src')).toEqual(["'self'", new URL(environment.url).origin]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'self'"]);
  for (const [directive, sources] of policy) {
    expect(sources, directive).not.toContain("'unsafe-eval'");
    if (directive.startsWith('script-src'))
      expect(sources, directive).not.toContain("'unsafe-inline'");
  }
  // Nothing in the page itself that the policy would have to let through.
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
  expect(html).not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
});

/** A report of an inline event handler that the policy blocked, as browsers word it. */
function isBlockedInlineHandler(report: string): boolean {
  return (
    /^script-src-attr blocked inline at /.test(report) ||
    /^console: Executing inline event handler violates /.test(report)
  );
}

/** Event-handler attributes in a served document's markup (each may be reported once when parsed). */
function handlerAttributes(documentText: string): number {
  return (documentText.match(/\son[a-z]+\s*=/gi) ?? []).length;
}

test('every screen, the card, articles of each kind and the photo viewer run without a policy violation', async ({
  app,
  page,
}) => {
  test.setTimeout(120_000);
  const policy = await watchPolicy(page);
  await standInInstagram(page);
  const violations: string[] = [];
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });

  await openSettled(app, '/home');
  // Every style sheet applies: one waiting for an inline onload handler would stay on "print".
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every(
          (link) => link.media !== 'print',
        ),
      ),
    )
    .toBe(true);
  await app.screen().locator('app-emission-row').first().click();
  const card = page.locator('ion-popover');
  await expect(card.getByText('Enregistrer le programme')).toBeVisible();
  await page.waitForTimeout(400);
  await card.getByRole('button', { name: 'Fermer' }).click();
  await expect(card).toHaveCount(0);

  for (const label of MENU_LABELS) {
    await app.menu(label);
    await settled(page);
  }
  await app.menu('Infos People & Média');
  await settled(page);
  await app.screen().locator('ion-list [role=listitem] h2').first().click();
  await expect(page).toHaveURL(/\/info\/\d+$/);
  await expect(app.screen().locator('article h1')).toBeVisible();
  await settled(page);
  violations.push(...(await policy.seen()));

  // Live article with tweet pictures and an MP4 video; player at the head; picture, player and
  // Facebook posts; Instagram posts.
  for (const id of [1001, 1003, 1004, 1005]) {
    await openSettled(app, `/info/${id}`);
    if (id === 1005)
      await expect(
        app.screen().locator('iframe[src^="https://www.instagram.com/"]').first(),
      ).toBeAttached();
    violations.push(...(await policy.seen()));
  }

  await openSettled(app, '/photos/501');
  await app.screen().locator('.grid .cell').nth(1).click();
  const viewer = page.locator('.pswp');
  await expect(viewer).toBeVisible();
  await page.waitForTimeout(500);
  await viewer.getByRole('button', { name: 'Fermer' }).click();
  await expect(viewer).toHaveCount(0);
  violations.push(...(await policy.seen()));

  // The app's own screens raise no report at all.
  expect(violations).toEqual([]);

  // Markup from the web service with scripts and handlers for the sanitizer to remove. Some
  // Chromium builds report the handlers of markup merely parsed off the page (the sanitizer's
  // parse) as blocked; others report nothing. Either way nothing may run, no handler may reach the
  // page, and a report may only be such a blocked handler of that markup.
  const served = page.waitForResponse((response) => /\/infos\/index\.php\?/.test(response.url()));
  await openSettled(app, '/info/6666');
  // Read again from the stand-in: the browser may have dropped the body of a settled response.
  const hostile = await (await page.request.get((await served).url())).text();
  await expect(app.screen().locator('article h1')).toBeVisible();
  const reports = await policy.seen();
  expect(reports.filter((report) => !isBlockedInlineHandler(report))).toEqual([]);
  expect(handlerAttributes(hostile)).toBeGreaterThan(0);
  // An event and a console line for each handler at most.
  expect(reports.length).toBeLessThanOrEqual(2 * handlerAttributes(hostile));
  expect(
    await page.evaluate(() =>
      [...document.querySelectorAll('*')].flatMap((element) =>
        [...element.attributes]
          .filter((attribute) => /^on/i.test(attribute.name))
          .map((attribute) => `${element.tagName}[${attribute.name}]`),
      ),
    ),
  ).toEqual([]);
  await expect(app.screen().locator('article script')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});
