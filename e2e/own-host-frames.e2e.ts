/*
 * Checks that the player and the advert of an article run apart from the app even when their
 * document is served from its own address. The first test gives both frames one probing document
 * and compares two records: what the frame wrote on its own body, and what the app's window saw as
 * calls, dialogs and address changes. The second checks that ordinary player and advert content
 * still draws.
 */
import { AppDriver, expect, test } from './support/app';

/**
 * A hostile document served on the app's own origin: it tries every way into the app's window and
 * notes, in its own body, which of them the browser let through.
 */
const HOSTILE_FRAME = `<!doctype html><meta charset="utf-8"><body>
<script>
  const let_through = [];
  const attempt = (name, act) => { try { act(); let_through.push(name); } catch {} };
  attempt('call', () => parent.probe());
  attempt('storage', () => parent.localStorage.getItem('x'));
  attempt('indexedDB', () => parent.indexedDB.open('__telvask'));
  attempt('dialog', () => parent.alert('from the frame'));
  attempt('overlay', () => {
    const block = parent.document.createElement('div');
    block.style.cssText = 'position:fixed;inset:0;z-index:99999;background:red';
    parent.document.body.append(block);
  });
  attempt('unsandbox', () => frameElement.removeAttribute('sandbox'));
  attempt('top', () => { top.location.href = 'https://evil.test/moved'; });
  document.body.dataset.done = let_through.join(' ') || 'none';
</script>
</body>`;

/** The address, on the app's origin, every frame of the test loads. */
const HOSTILE_PATH = '/pub/hostile-frame.html';

/**
 * Has to run before the app opens, as init scripts and routes act on later loads. Returns the bare
 * path; the caller puts the base address before it, which places the document on the app's origin.
 */
async function hostileOwnHost(app: AppDriver): Promise<string> {
  const { page } = app;
  // Counted in the app's window only: the script runs in every frame too.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const counted = window as unknown as { probeCalls: number; probe: () => void };
    counted.probeCalls = 0;
    // There has to be a real function to call: without it the frame's call would throw even with
    // full access, and a count of 0 would prove nothing.
    counted.probe = () => counted.probeCalls++;
  });
  await page.route(`**${HOSTILE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: HOSTILE_FRAME }),
  );
  return HOSTILE_PATH;
}

test('frames on the app’s own origin reach neither its window nor its storage, and never move it', async ({
  app,
  page,
  baseURL,
}) => {
  const hostile = `${baseURL}${await hostileOwnHost(app)}`;
  const dialogs: string[] = [];
  // Once a listener is set, a dialog left open would block the page, so each is dismissed after
  // its text is kept.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.route('**/ws/api/tel-vask/init/pub.php?*', (route) =>
    route.fulfill({
      json: { first_inter: 0, other_inter: 0, inter_loading: 0, iframe: hostile },
    }),
  );
  await page.route(/infos\/index\.php\?/, (route) =>
    route.fulfill({
      json: { id: 1, titre: 'Titre', theme: 'Test', contenu: '<p>Texte</p>', iframe: hostile },
    }),
  );
  await app.open('/info/1');
  await app.settled();
  const screen = app.screen();
  const player = screen.locator('app-safe-frame.player iframe');
  const advert = screen.locator('app-framed-advert iframe');
  for (const frame of [player, advert]) {
    await frame.scrollIntoViewIfNeeded();
    // The frame writes this mark last, so waiting for it also waits for all its attempts; 'none'
    // means that each of them threw.
    await expect(frame.contentFrame().locator('body')).toHaveAttribute('data-done', 'none');
    await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/);
  }
  await expect(player).toHaveAttribute('allow', 'fullscreen');
  await expect(advert).not.toHaveAttribute('allow');

  // Read once both frames have finished their attempts, so the count is final.
  expect(await page.evaluate(() => (window as unknown as { probeCalls: number }).probeCalls)).toBe(
    0,
  );
  expect(dialogs).toEqual([]);
  await expect(page).toHaveURL(/\/info\/1$/);
  await expect(screen.locator('article h1')).toHaveText('Titre');
});

test('the stand-in’s own advert and player still draw inside their opaque origin', async ({
  app,
}) => {
  await app.open('/info/1003');
  await app.settled();
  const screen = app.screen();
  const player = screen.locator('app-safe-frame.player iframe');
  await expect(player.contentFrame().locator('.play')).toBeVisible();
  const advert = screen.locator('app-framed-advert iframe');
  await advert.scrollIntoViewIfNeeded();
  await expect(advert.contentFrame().locator('.title')).toHaveText('Ne ratez plus aucun match');
  await app.screenshot('own-host-frames');
});
