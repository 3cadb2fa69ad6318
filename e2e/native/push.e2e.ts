/*
 * Follows the push token from the phone to the web service and back into storage, then checks
 * where tapped notices lead. The web service answers each registration with a user id, which the
 * app stores and sends with the next one; most of the tests read that chain from the recorded
 * answers, the posted forms and the preferences store. The answer recorder must be installed
 * before the app opens, because registration happens at start-up. Token changes and notices are
 * simulated by emitting plugin events.
 */
import { Page } from '@playwright/test';
import { AppDriver } from '../support/app';
import { CallOptions, DEFAULT_TOKEN, expect, recordAnswers, test } from '../support/native';
import { PREFERENCES_DATABASE, storedPreferences } from '../support/store';

/**
 * The order matters: it is compared with the keys of the posted form as they were sent.
 */
const FORM_FIELDS = ['id', 'site', 'plateforme', 'token', 'infos', 'buts', 'etat'];

/** The preferences store as the phone keeps it, every value as text. */
async function stored(page: Page): Promise<Record<string, string>> {
  // Ids may be stored as numbers while forms carry text; turning both into text lets them be
  // compared directly.
  const records = await storedPreferences(page);
  return Object.fromEntries(Object.entries(records).map(([key, value]) => [key, String(value)]));
}

async function registrations(app: AppDriver): Promise<Record<string, string>[]> {
  return (await app.posts('Parametres')).map((post) => Object.fromEntries(post.fields));
}

type Answers = { id: unknown }[];

const recordRegistrations = (page: Page): Promise<Answers> =>
  recordAnswers(page, '**/ws/api/tel-vask/init/push.php?*');

/** The user id the web service handed out at the n-th registration (from 0), once it has. */
async function idOf(answers: Answers, n: number): Promise<string> {
  await expect
    .poll(() => answers.length, { message: `registration answer ${n + 1}` })
    .toBeGreaterThan(n);
  return String(answers[n]?.id);
}

/** Opens the app and waits until the first start's registration is stored; resolves with the id it got. */
async function firstStart(app: AppDriver, page: Page, answers: Answers): Promise<string> {
  await app.open('/home');
  const id = await idOf(answers, 0);
  // Waiting for the store, and not just for the answer, lets a caller reload or emit a new token
  // without overtaking the write of the id.
  await expect.poll(() => stored(page)).toMatchObject({ token: DEFAULT_TOKEN, id });
  return id;
}

for (const nativePlatform of ['android', 'ios'] as const) {
  test.describe(nativePlatform, () => {
    test.use({ nativePlatform });

    test('the first start registers the token with id 0 and keeps the id the web service answers', async ({
      app,
      native,
      page,
    }) => {
      // The argument is awaited before firstStart runs, so the recorder is in place when the app
      // opens.
      const id = await firstStart(app, page, await recordRegistrations(page));
      // Zero is what a phone without an id sends, so an answer of zero would make the check of the
      // kept id meaningless.
      expect(id).not.toBe('0');
      const [form] = await registrations(app);
      expect(Object.keys(form ?? {})).toEqual(FORM_FIELDS);
      expect(form).toEqual({
        id: '0',
        site: '300',
        plateforme: nativePlatform,
        token: DEFAULT_TOKEN,
        infos: '1',
        buts: '1',
        etat: '0',
      });
      expect(app.logs).toContain('PUSH : Plugin fcm OK');
      expect(app.logs).toContain(`PUSH : token register = ${DEFAULT_TOKEN}`);
      // Android's notices land in the app's own channel, created at start-up.
      expect(native.callsTo('FirebaseMessaging', 'createChannel').map((c) => c.options)).toEqual(
        nativePlatform === 'android'
          ? [expect.objectContaining({ id: 'alertes', name: 'Alertes Brelvin', importance: 4 })]
          : [],
      );
    });
  });
}

test('a token refresh registers once, with the kept id; the same token again posts nothing', async ({
  app,
  native,
  page,
}) => {
  const answers = await recordRegistrations(page);
  const first = await firstStart(app, page, answers);
  await native.emit('FirebaseMessaging', 'tokenReceived', { token: 'fcm-token-refreshed' });
  const second = await idOf(answers, 1);
  // The second id has to be stored before the third token arrives, as that registration must send
  // it.
  await expect.poll(() => stored(page)).toMatchObject({ token: 'fcm-token-refreshed', id: second });
  await native.emit('FirebaseMessaging', 'tokenReceived', { token: 'fcm-token-refreshed' });
  // A third, new token closes the sequence: a post for the repeated one would come before its own.
  await native.emit('FirebaseMessaging', 'tokenReceived', { token: 'fcm-token-third' });
  await expect.poll(async () => (await registrations(app)).length).toBe(3);
  // Each form carries the id answered to the one before it: 0, then first, then second. A post for
  // the repeated token would appear as an extra row.
  expect((await registrations(app)).map((form) => [form['id'], form['token']])).toEqual([
    ['0', DEFAULT_TOKEN],
    [first, 'fcm-token-refreshed'],
    [second, 'fcm-token-third'],
  ]);
});

test('a restart with the same token posts nothing; the next registration sends the stored id', async ({
  app,
  native,
  page,
}) => {
  const id = await firstStart(app, page, await recordRegistrations(page));
  await page.reload();
  // The log spans the reload, so a second identical line shows that the restarted app has received
  // its token again.
  await expect
    .poll(
      () => app.logs.filter((line) => line === `PUSH : token register = ${DEFAULT_TOKEN}`).length,
    )
    .toBe(2);
  expect(app.logs).toContain(`Id User : ${id}`);
  await native.emit('FirebaseMessaging', 'tokenReceived', { token: 'fcm-token-after-restart' });
  // Two posts in all, one from the first start and one for the new token: the restart in between
  // added none.
  await expect.poll(async () => (await registrations(app)).length).toBe(2);
  expect((await registrations(app)).map((form) => [form['id'], form['token']])).toEqual([
    ['0', DEFAULT_TOKEN],
    [id, 'fcm-token-after-restart'],
  ]);
});

test('a tapped notice opens its article', async ({ app, native, page }) => {
  await app.open('/home');
  await native.emit('FirebaseMessaging', 'notificationActionPerformed', {
    actionId: 'tap',
    notification: {
      id: 'n-1',
      title: 'But !',
      body: 'Un article',
      data: { infos: '1002', direct: '0' },
    },
  });
  await expect(page).toHaveURL(/\/info\/1002$/);
  await expect(app.screen().locator('h1')).not.toBeEmpty();
  expect(app.logs).toContain("PUSH :On redirige vers l'actu : 1002");
  const [read] = await app.requests('Info');
  // The referer is the screen the user was on when the notice was tapped, here home.
  expect(Object.fromEntries(read?.query ?? [])).toMatchObject({ id: '1002', referer: 'Accueil' });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await app.screenshot('native-push-opened-article');
});

const QUIET_NOTICES = [
  {
    what: 'a notice arriving while the app is in front',
    event: 'notificationReceived',
    // The payload's own word does not make it a tap.
    data: { infos: '1002', direct: '1', tap: 'background' },
    line: 'PUSH notification received in foreground.',
  },
  {
    what: 'a tapped notice leading to no article',
    event: 'notificationActionPerformed',
    data: { infos: '0', direct: '0' },
    line: 'PUSH : Infos = 0',
  },
];

for (const { what, event, data, line } of QUIET_NOTICES) {
  test(`${what} changes nothing on screen`, async ({ app, native, page }) => {
    await app.open('/home');
    await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
    await native.emit('FirebaseMessaging', event, {
      actionId: 'tap',
      notification: { title: 'Alerte', data },
    });
    // The line shows that the notice has been handled, so the next one cannot overtake it.
    await expect.poll(() => app.logs).toContain(line);
    // A tapped notice for another article afterwards is the only one that navigates.
    await native.emit('FirebaseMessaging', 'notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { infos: '1003', direct: '0' } },
    });
    await expect(page).toHaveURL(/\/info\/1003$/);
    await expect(app.screen().locator('h1')).not.toBeEmpty();
    // Reading the article requests also catches a brief visit to article 1002 that the final
    // address would not reveal.
    const reads = await app.requests('Info');
    expect(reads.map((read) => Object.fromEntries(read.query)['id'])).toEqual(['1003']);
  });
}

test.describe('a web store the phone purged', () => {
  test.use({ nativePlatform: 'ios' });

  test('the token and the user id come back from the phone preferences: no registration is lost', async ({
    app,
    native,
    page,
  }) => {
    // The phone's own preferences, which outlive the web view's storage.
    const kept = new Map<string, string>();
    native.answer('Preferences', 'set', (options: CallOptions) => {
      kept.set(String(options['key']), String(options['value']));
      return undefined;
    });
    // A key never set gives null, which is what the app receives on its first start.
    native.answer('Preferences', 'get', (options: CallOptions) => ({
      value: kept.get(String(options['key'])) ?? null,
    }));
    const id = await firstStart(app, page, await recordRegistrations(page));
    // The exact match shows that the token and the id are copied to the phone, while infos stays
    // in the web store alone.
    await expect.poll(() => Object.fromEntries(kept)).toEqual({ token: DEFAULT_TOKEN, id });

    // iOS purges the web view's storage while the app is away.
    await page.goto('/assets/imgs/logo-menu.png');
    await page.evaluate(
      (name) =>
        new Promise((done) => {
          const request = indexedDB.deleteDatabase(name);
          // Success, error and blocked all end the wait, so this cannot hang; the empty store
          // checked next is what proves the deletion.
          request.onsuccess = request.onerror = request.onblocked = () => done(null);
        }),
      PREFERENCES_DATABASE,
    );
    expect(await stored(page)).toEqual({});

    await app.open('/home');
    // Token and id can come from the phone's copy; infos was not in it, so the app sets that value
    // afresh.
    await expect.poll(() => stored(page)).toEqual({ infos: '1', token: DEFAULT_TOKEN, id });
    await native.emit('FirebaseMessaging', 'tokenReceived', { token: 'fcm-token-after-purge' });
    await expect.poll(async () => (await registrations(app)).length).toBe(2);
    // The restored id goes with the next registration; the same token was not registered again.
    expect((await registrations(app)).map((form) => [form['id'], form['token']])).toEqual([
      ['0', DEFAULT_TOKEN],
      [id, 'fcm-token-after-purge'],
    ]);
  });
});
