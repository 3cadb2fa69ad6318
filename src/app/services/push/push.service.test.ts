/*
 * Runs PushService against a fake messaging port, a filled key-value store and an HTTP test
 * backend, with fake timers standing in for the two-second check. A phone test fills the store,
 * loads the settings from it, calls initPush() and lets one check fire, then reads the posted form
 * and answers it. What the answer leaves in the settings, the store and the log is then compared.
 * Looking up a request takes it off the backend's open list, so verify() after a test reports only
 * requests that nobody looked up.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakePushMessaging, fakePushMessaging } from '../../../testing/fake-push-messaging';
import { TEST_KEY } from '../../../testing/test-env';
import { TestContext, flushPromises, setupTestBed } from '../../../testing/testbed';
import { PUSH_MESSAGING } from '../../platform/push-messaging.port';
import { BrowserPushMessaging } from '../../platform/push-messaging.browser';
import { PushService } from './push.service';
import { SettingsService } from '../settings/settings.service';

/**
 * A prefix only, compared with startsWith, because the address goes on with ?rand= and changing
 * values.
 */
const REGISTRATION = 'https://ws.test/ws/api/tel-vask/init/push.php';

interface Started {
  ctx: TestContext;
  push: FakePushMessaging;
  settings: SettingsService;
  service: PushService;
}

/** A start on an Android phone whose store holds `stored` (empty: the first run). */
async function startPhone(stored: Record<string, unknown> = {}): Promise<Started> {
  const { push, provider } = fakePushMessaging();
  const ctx = setupTestBed({ kinds: ['android', 'capacitor'], providers: [provider] });
  // The store must be filled before dBinit(), so that the settings start from it: with LATER_RUN
  // the form posts id 77, with an empty store id 0.
  Object.entries(stored).forEach(([key, value]) => ctx.store.data.set(key, value));
  const settings = TestBed.inject(SettingsService);
  // Read by register() when it builds the form, and posted as plateforme.
  settings.PLATFORM = 'android';
  settings.dBinit();
  await flushPromises();
  return { ctx, push, settings, service: TestBed.inject(PushService) };
}

/**
 * Advances exactly one check period, then lets the availability and token promises settle. If the
 * phone's token differs from the stored one, its post is waiting on return.
 */
async function initAndCheck(started: Started): Promise<void> {
  started.service.initPush();
  await vi.advanceTimersByTimeAsync(2000);
  await flushPromises();
}

/**
 * Takes the matching requests out of the backend's open list, so a second call returns only posts
 * made since the first. An empty array after an earlier lookup therefore means no new post.
 */
function registrations(ctx: TestContext): TestRequest[] {
  return ctx.http.match((req) => req.url.startsWith(REGISTRATION));
}

/**
 * Parsing turns the values into text, so the number 0 of etat is compared as '0'.
 */
function form(req: TestRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.request.body as string));
}

/**
 * The flush after the answer lets the handler in register() store the token and the id before
 * anything is compared.
 */
async function answer(req: TestRequest, body: Parameters<TestRequest['flush']>[0]): Promise<void> {
  req.flush(body);
  await flushPromises();
}

/**
 * A phone already registered: a fake token of 'token-0' posts nothing, any other non-empty one
 * posts with id 77.
 */
const LATER_RUN = { infos: '0', token: 'token-0', id: '77' };

describe('PushService registration', () => {
  let current: Started | undefined;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    const ctx = current?.ctx;
    // Cleared before verify(), which throws on an open request, so a failing test does not hand
    // its context to the next one.
    current = undefined;
    ctx?.http.verify();
  });

  async function start(stored: Record<string, unknown> = {}): Promise<Started> {
    // Kept for the check after the test. A second start replaces the first here, so a test that
    // starts twice must verify the first context itself.
    current = await startPhone(stored);
    return current;
  }

  it('first start: checks after 2 s, registers the token with id 0 and keeps the answered id', async () => {
    const started = await start();
    const { ctx, push, settings, service } = started;
    service.initPush();
    expect(push.alertChannels).toBe(1);
    // The logged address has its key masked; the key is put back further down to compare it with
    // the URL posted to.
    const address = ctx.logs.find((line) => line.startsWith(REGISTRATION));
    expect(address).toContain('?rand=');
    expect(address).not.toContain(TEST_KEY);
    expect(ctx.logs.slice(-2)).toEqual([
      'PUSH : Debut Initialisation',
      'PUSH : Fin Initialisation',
    ]);

    // setInterval does not fire at once: nothing is asked at 1999 ms, and the first check comes at
    // 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(push.availabilityChecks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(ctx.logs).toContain('PUSH : Plugin fcm OK');
    expect(ctx.logs).toContain('PUSH : token register = token-1');

    const [req] = registrations(ctx);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // Compared as raw text rather than parsed, so the field order given by pushForm() is checked
    // as well.
    expect(req.request.body).toBe(
      'id=0&site=300&plateforme=android&token=token-1&infos=1&buts=1&etat=0',
    );
    // The address built at the start serves the registration: no second address.
    expect(req.request.url).toBe(address?.replace('**********', TEST_KEY));

    await answer(req, { id: 4242 });
    expect(ctx.logs).toContain('PUSH Enregistrement BDD : {"id":4242}');
    expect(settings.parametres.user.id).toBe(4242);
    expect(settings.parametres.push.token).toBe('token-1');
    expect(ctx.store.data.get('token')).toBe('token-1');
    expect(ctx.store.data.get('id')).toBe(4242);
    // The copies hold text: the number 4242 in the store is '4242' here.
    expect(Object.fromEntries(ctx.copies.data)).toEqual({ token: 'token-1', id: '4242' });

    // Ten more periods pass without a check, since start() cleared the timer. The three
    // subscriptions are new tokens, received notices and tapped notices.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(push.availabilityChecks).toBe(1);
    expect(push.subscriptions).toBe(3);
  });

  it('keeps checking every 2 s while the push service is absent, then stops once it answers', async () => {
    const { ctx, push, service } = await start(LATER_RUN);
    push.available = false;
    service.initPush();
    await vi.advanceTimersByTimeAsync(6000);
    expect(ctx.logs.filter((line) => line === 'PUSH : Plugin fcm undefined')).toHaveLength(3);
    expect(push.subscriptions).toBe(0);

    push.available = true;
    // Equal to the stored token, so register() returns early and no post is left open for verify()
    // to report.
    push.token = LATER_RUN.token;
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(10_000);
    // Three checks without the service at 2, 4 and 6 s, the successful one at 8 s, and none in the
    // 10 s after it.
    expect(push.availabilityChecks).toBe(4);
    expect(ctx.logs.filter((line) => line === 'PUSH : Plugin fcm OK')).toHaveLength(1);
    expect(push.subscriptions).toBe(3);
  });

  it('a slow availability answer does not start the subscriptions twice', async () => {
    const started = await start();
    const { ctx, push, service } = started;
    push.holdAvailability = true;
    service.initPush();
    // The checks of 2, 4 and 6 s are now all waiting. Once released, the first to resolve runs
    // start() and clears the timer; the other two find no timer and return.
    await vi.advanceTimersByTimeAsync(6000);
    push.releaseAvailability();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(6000);
    expect(push.subscriptions).toBe(3);
    expect(ctx.logs.filter((line) => line === 'PUSH : Plugin fcm OK')).toHaveLength(1);
    await answer(registrations(ctx)[0], { id: 1 });
  });

  it('posts nothing on a later start whose token is unchanged, and posts "1" whatever the switch', async () => {
    const started = await start(LATER_RUN);
    const { ctx, push, settings } = started;
    push.token = 'token-0';
    await initAndCheck(started);
    expect(registrations(ctx)).toEqual([]);
    expect(settings.parametres.push.alerte).toBe(false);

    // Arrives through the onTokenReceived subscription, not through getToken(), which already gave
    // the unchanged token.
    push.newToken('token-2');
    expect(ctx.logs).toContain('PUSH : Receive token : token-2');
    const [req] = registrations(ctx);
    expect(form(req)).toEqual({
      id: '77',
      site: '300',
      plateforme: 'android',
      token: 'token-2',
      infos: '1',
      buts: '1',
      etat: '0',
    });
    // Reported while the first post is still unanswered: the store holds token-0 until then, and
    // the comparison is with the settings in memory.
    push.newToken('token-2');
    expect(registrations(ctx)).toEqual([]);
    await answer(req, { id: '77' });
    expect(ctx.store.data.get('token')).toBe('token-2');
  });

  it('registers once when the token request and the first token report bring the same token', async () => {
    const started = await start();
    const { ctx, push } = started;
    // getToken() stays pending, so the report comes first and makes the post; the released request
    // then brings a token already in memory.
    push.holdToken = true;
    await initAndCheck(started);
    push.newToken('token-1');
    push.releaseToken();
    await flushPromises();
    expect(ctx.logs).toContain('PUSH : Receive token : token-1');
    expect(ctx.logs).toContain('PUSH : token register = token-1');
    const reqs = registrations(ctx);
    expect(reqs).toHaveLength(1);
    await answer(reqs[0], { id: 5 });
  });

  it('a failed registration keeps the stored token, so the next start registers again', async () => {
    let started = await start(LATER_RUN);
    started.push.token = 'token-new';
    await initAndCheck(started);
    const [req] = registrations(started.ctx);
    req.flush('down', { status: 500, statusText: 'Server Error' });
    await flushPromises();
    const failure = started.ctx.logs.find((line) =>
      line.startsWith('Analytics Quillon Erreur POST '),
    );
    expect(failure).toContain('500 Server Error');
    expect(failure).not.toContain(TEST_KEY);
    // Memory and store now differ: the token is not posted again during this run, but a start from
    // the store sees token-0 and posts.
    expect(started.settings.parametres.push.token).toBe('token-new');
    expect(started.ctx.store.data.get('token')).toBe('token-0');
    expect(started.settings.parametres.user.id).toBe('77');

    // Copied before the reset, to carry the phone's store over into the second start.
    const stored = Object.fromEntries(started.ctx.store.data);
    // The afterEach sees only the latest context, so the first one is verified here.
    started.ctx.http.verify();
    TestBed.resetTestingModule();
    started = await start(stored);
    started.push.token = 'token-new';
    await initAndCheck(started);
    const again = registrations(started.ctx);
    expect(again.map((r) => form(r)['token'])).toEqual(['token-new']);
    await answer(again[0], { id: '77' });
  });

  // userId() returns null for these answers, being no object or having a missing, null or blank
  // id. setToken() has run by then, and only setId() is skipped.
  it.each<[string, Parameters<TestRequest['flush']>[0]]>([
    ['no id', { ok: 1 }],
    ['an empty id', { id: '' }],
    ['a null id', { id: null }],
    ['null', 'null'],
    ['a bare text', '"ok"'],
  ])('an answer with %s stores the token and keeps the user identifier', async (_case, body) => {
    const started = await start(LATER_RUN);
    started.push.token = 'token-5';
    await initAndCheck(started);
    await answer(registrations(started.ctx)[0], body);
    expect(started.settings.parametres.user.id).toBe('77');
    expect(started.ctx.store.data.get('id')).toBe('77');
    expect(started.ctx.store.data.get('token')).toBe('token-5');
  });

  it('a late answer still stores its own token and id', async () => {
    const started = await start();
    const { ctx, push, settings } = started;
    await initAndCheck(started);
    const [first] = registrations(ctx);
    push.newToken('token-2');
    const [second] = registrations(ctx);
    // The id is read from the settings when the form is built, and the first answer, which brings
    // the id, has not come yet.
    expect(form(second)['id']).toBe('0');

    await answer(first, { id: 10 });
    expect([settings.parametres.push.token, settings.parametres.user.id]).toEqual(['token-1', 10]);
    expect(ctx.store.data.get('token')).toBe('token-1');
    await answer(second, { id: 11 });
    expect([settings.parametres.push.token, settings.parametres.user.id]).toEqual(['token-2', 11]);

    push.newToken('token-3');
    const [third] = registrations(ctx);
    push.newToken('token-4');
    const [fourth] = registrations(ctx);
    // Each handler keeps the token it posted, so the settings follow the order of the answers, not
    // of the posts: 14 with token-4 first, then 13 with token-3, which stays.
    await answer(fourth, { id: 14 });
    await answer(third, { id: 13 });
    expect([settings.parametres.push.token, settings.parametres.user.id]).toEqual(['token-3', 13]);
    expect([ctx.store.data.get('token'), ctx.store.data.get('id')]).toEqual(['token-3', 13]);
  });

  it('in a plain browser the service is never there: no token, no post, no subscription', async () => {
    const ctx = setupTestBed({
      providers: [{ provide: PUSH_MESSAGING, useClass: BrowserPushMessaging }],
    });
    // Only ctx is filled, which is the one field the afterEach reads.
    current = { ctx } as Started;
    TestBed.inject(PushService).initPush();
    // Two periods, hence two absent lines; the timer goes on since no check succeeds.
    await vi.advanceTimersByTimeAsync(4000);
    expect(ctx.logs.filter((line) => line.startsWith('PUSH'))).toEqual([
      'PUSH : Debut Initialisation',
      'PUSH : Fin Initialisation',
      'PUSH : Plugin fcm undefined',
      'PUSH : Plugin fcm undefined',
    ]);
    expect(registrations(ctx)).toEqual([]);
  });
});

describe('PushService notices', () => {
  let current: Started;

  beforeEach(async () => {
    vi.useFakeTimers();
    current = await startPhone(LATER_RUN);
    // Same token as in the store, so the setup posts nothing and the tests start with the
    // subscriptions in place.
    current.push.token = 'token-0';
    await initAndCheck(current);
    // Emptied in place, so the tests can compare the whole log with the lines of a single notice.
    current.ctx.logs.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    current.ctx.http.verify();
  });

  it('a tapped notice opens its article, after its lines', () => {
    const { ctx, push } = current;
    push.tap({ infos: '1234', direct: '1', title: 'Alerte' });
    expect(ctx.nav.forward).toEqual(['/info/1234']);
    // '[object Object]' is the notice itself, passed to console.log as an object and gathered here
    // as text. The fake adds the tap field, which selects the branch in handleNotice().
    expect(ctx.logs).toEqual([
      'PUSH notification clicked',
      '[object Object]',
      'PUSH notification received in background',
      'PUSH : {"infos":"1234","direct":"1","title":"Alerte","tap":"background"}',
      'PUSH : Infos = 1234',
      'PUSH : live = 1',
      "PUSH :On redirige vers l'actu : 1234",
    ]);
  });

  // articleId() gives null for '0', for a missing value and for an empty text, so actuLink() is
  // not called, though the background lines are still written.
  it.each<[string, Record<string, unknown>]>([
    ['"0"', { infos: '0', direct: '0' }],
    ['no infos', { direct: '0' }],
    ['an empty infos', { infos: '' }],
  ])('a tapped notice with %s stays on the current screen', (_case, fields) => {
    const { ctx, push } = current;
    push.tap(fields);
    expect(ctx.nav.forward).toEqual([]);
    expect(ctx.logs).toContain('PUSH notification received in background');
    expect(ctx.logs.some((line) => line.startsWith('PUSH :On redirige'))).toBe(false);
  });

  it('a notice received in front only writes its lines', () => {
    const { ctx, push } = current;
    // Carries a valid article on purpose: the foreground branch does not read infos, so the screen
    // stays.
    push.receive({ infos: '1234', direct: '1' });
    expect(ctx.nav.forward).toEqual([]);
    expect(ctx.logs).toEqual([
      'PUSH notification clicked',
      '[object Object]',
      'PUSH notification received in foreground.',
      'PUSH : {"infos":"1234","direct":"1","tap":"foreground"}',
    ]);
    expect(registrations(ctx)).toEqual([]);
  });
});

describe('PushService without debug', () => {
  afterEach(() => vi.useRealTimers());

  it('still writes the raw notice to the console', async () => {
    vi.useFakeTimers();
    const { push, provider } = fakePushMessaging();
    const ctx = setupTestBed({ env: { debug: false }, providers: [provider] });
    // No stored values are loaded here; giving the settings the fake's own token keeps register()
    // from posting.
    TestBed.inject(SettingsService).parametres.push.token = push.token;
    TestBed.inject(PushService).initPush();
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    const notice = { infos: '0' };
    push.receive(notice);
    // With debug off settings.log() writes nothing, so the single line left comes from the direct
    // console.log in handleNotice().
    expect(ctx.logs).toEqual(['[object Object]']);
    // The gathered text hides the fields, so the object handed to console.log is checked too.
    expect(vi.mocked(console.log)).toHaveBeenCalledWith({ infos: '0', tap: 'foreground' });
  });
});
