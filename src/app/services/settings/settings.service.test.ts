/*
 * Tests the settings service as its callers see it: feed addresses, frame addresses, article
 * links, screen reports, preferences and form posts. `make` gives a service on a fresh test bed
 * together with its fakes, and the tests read the results from those fakes: the HTTP requests, the
 * web store, the navigation, the analytics and the debug lines. Work that passes through promises
 * is checked only after `flushPromises`. The preferences tests fill or break the store before
 * `dBinit`, which reads it.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_KEY } from '../../../testing/test-env';
import { TestContext, flushPromises, setupTestBed } from '../../../testing/testbed';
import { FeedPair } from '../../web-service/feed-address';
import { SettingsService } from './settings.service';

const BASE = 'https://ws.test/ws/api/tel-vask/';

function make(options: Parameters<typeof setupTestBed>[0] = {}): {
  ctx: TestContext;
  settings: SettingsService;
} {
  const ctx = setupTestBed(options);
  return { ctx, settings: TestBed.inject(SettingsService) };
}

describe('SettingsService addresses', () => {
  // A fixed draw makes whole addresses comparable: 0.1234567 becomes `rand=123456`, the fraction
  // being cut off. The tests below that queue their own draws also rely on this spy.
  beforeEach(() => vi.spyOn(Math, 'random').mockReturnValue(0.1234567));

  // Each row gives the pairs and the expected end of the address: the pairs come first, in the
  // order given, then `rand`, `apikey` and `e`. In the hostile row `&`, `=` and `#` are
  // percent-encoded, so the text remains the value of `date_select` and adds no second `apikey`.
  it.each<[string, FeedPair[], string]>([
    ['no pairs', [], 'index.php?rand=123456&apikey=4705396038&e=0'],
    [
      'two pairs in order',
      [
        { title: 'mode', param: 0 },
        { title: 'id', param: '12' },
      ],
      'programmes-date.php?mode=0&id=12&rand=123456&apikey=4705396038&e=0',
    ],
    [
      'hostile values cannot add keys or cut the query',
      [{ title: 'date_select', param: '2026-12-24&apikey=0#x ?=' }],
      'index.php?date_select=2026-12-24%26apikey%3D0%23x%20%3F%3D&rand=123456&apikey=4705396038&e=0',
    ],
    [
      'ordinary values unchanged',
      [{ title: 'id', param: 'ab-C_9.x' }],
      'index.php?id=ab-C_9.x&rand=123456&apikey=4705396038&e=0',
    ],
  ])('getUrl with %s', (_case, pairs, tail) => {
    const { settings } = make();
    // The feed is picked from the expected file name, so a row needs no column for it.
    const feed = tail.startsWith('programmes-date') ? 'ProgrammesDate' : 'Accueil';
    expect(settings.getUrl(feed, pairs)).toBe(BASE + tail);
  });

  it('draws a fresh rand for every address and carries the device class in e', () => {
    // One queued value for each address: 0.5 gives 500000 and 0.000001 gives 1, without leading
    // zeros.
    vi.mocked(Math.random).mockReturnValueOnce(0.5).mockReturnValueOnce(0.000001);
    const { settings } = make();
    settings.PLATFORM_TYPE = 1;
    expect(settings.getUrl('Chaines', [])).toBe(
      `${BASE}chaines.php?rand=500000&apikey=${TEST_KEY}&e=1`,
    );
    expect(settings.getUrl('Chaines', [])).toContain('?rand=1&');
  });

  it('logs the address with the key masked, and nothing when debug is off', () => {
    const { ctx, settings } = make();
    const address = settings.getUrl('Init', [{ title: 'site', param: 300 }]);
    // The caller gets the real key, since the request needs it; only the logged text is masked.
    expect(address).toContain(`apikey=${TEST_KEY}`);
    expect(ctx.logs).toEqual([address.replace(TEST_KEY, '**********')]);
    // An object is logged as JSON, and the key is masked inside that text too.
    settings.log({ error: `bad key ${TEST_KEY}` });
    expect(ctx.logs[1]).toBe('{"error":"bad key **********"}');
  });

  it('writes no debug line at all when debug is off', () => {
    const { ctx, settings } = make({ env: { debug: false } });
    settings.getUrl('Accueil', []);
    settings.log('hello');
    expect(ctx.logs).toEqual([]);
  });

  // Names and values are both encoded, in the order of the record. A space becomes `%20`, not `+`,
  // and `é` becomes its two UTF-8 bytes, while `!~*'()` stay as they are. False-like values such
  // as 0 are still sent.
  it.each([
    [{}, ''],
    [
      { site: 300, plateforme: 2, page: 'Brelvin : Home' },
      'site=300&plateforme=2&page=Brelvin%20%3A%20Home',
    ],
    [{ infos: true, buts: 0 }, 'infos=true&buts=0'],
    [{ 'a b': "é!~*'()", x: 'a&b=c' }, "a%20b=%C3%A9!~*'()&x=a%26b%3Dc"],
  ])('jsonToURLEncoded(%j)', (record, body) => {
    expect(make().settings.jsonToURLEncoded(record)).toBe(body);
  });

  it('getRandom stays within 0..999999', () => {
    const { settings } = make();
    // The two ends of the range: a draw just below 1 gives 999999 because it is rounded down;
    // rounding to the nearest would give 1000000.
    vi.mocked(Math.random).mockReturnValueOnce(0).mockReturnValueOnce(0.9999999999);
    expect([settings.getRandom(), settings.getRandom()]).toEqual([0, 999999]);
  });
});

describe('SettingsService frames and links', () => {
  // Of these, only the absolute http and https addresses give a result. The others give null,
  // including `//ads.test/x`, which names a host but no scheme.
  it.each([
    ['https://ads.test/house.html', true],
    ['http://ads.test/a?b=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['//ads.test/x', false],
    ['', false],
    [undefined, false],
  ])('safeUrl(%s) frames: %s', (address, framed) => {
    expect(make().settings.safeUrl(address) !== null).toBe(framed);
  });

  // The test page's own host stands for the app's.
  it.each([
    ['another host', 'https://ads.test/house.html', false],
    ['the app own origin', `${location.origin}/pub/house-300x250.html`, true],
    ['the app host on another port and scheme', `https://${location.hostname}:9/p.html`, true],
    ['the app host in capitals', `http://${location.hostname.toUpperCase()}/p.html`, true],
    ['a host that only begins like the app', `http://${location.hostname}.ads.test/p.html`, false],
  ])('a frame on %s is marked as on the app host: %s', (_case, address, ownHost) => {
    // The host name alone decides: port, scheme and capitals do not matter, but the whole name
    // must match. A refused address would give undefined here and fail even the rows that expect
    // false.
    expect(make().settings.safeUrl(address)?.ownHost).toBe(ownHost);
  });

  it('actuLink opens the article forward, as one path segment', () => {
    const { ctx, settings } = make();
    settings.actuLink(42);
    // The slashes are encoded as `%2F`, so the text cannot climb out of `/info/`.
    settings.actuLink('7/../x');
    expect(ctx.nav.forward).toEqual(['/info/42', '/info/7%2F..%2Fx']);
  });
});

describe('SettingsService tracker', () => {
  // The last column tells whether the phone's analytics should hear of the view; the web service
  // gets its post in all three rows, with platform 2, 1 or 0.
  it.each([
    [
      'android phone',
      ['android', 'capacitor'],
      'android',
      'site=300&plateforme=2&page=Brelvin%20%3A%20Home',
      true,
    ],
    [
      'iOS phone',
      ['ios', 'capacitor'],
      'ios',
      'site=300&plateforme=1&page=Brelvin%20%3A%20Home',
      true,
    ],
    ['plain browser', [], 'Inconnu', 'site=300&plateforme=0&page=Brelvin%20%3A%20Home', false],
  ] as const)('on %s', async (_case, kinds, platform, body, screenSet) => {
    const { ctx, settings } = make({ kinds });
    settings.PLATFORM = platform;
    // `tracker` compares this source with the native container's; without it, the phone rows would
    // skip the analytics.
    settings.sourceReady = ctx.device.source;
    settings.tracker('Home');
    // The post is already open when `tracker` returns, so no flush is needed before this. The
    // address ends in a random number, hence the match on its beginning.
    const req = ctx.http.expectOne((r) => r.url.startsWith(`${BASE}analytics.php?rand=`));
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(body);
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    req.flush({ ok: 1 });
    await flushPromises();
    // The phone's analytics hears of the view once the user's consent is known.
    expect(ctx.analytics.screens).toEqual(screenSet ? ['Brelvin : Home'] : []);
    expect(ctx.logs).toContain('Analytics Quillon : Brelvin : Home');
    // Fails if any request besides the expected post is still open.
    ctx.http.verify();
  });

  it('with consent refused the phone reports to the web service only', async () => {
    const { ctx, settings } = make({ kinds: ['android', 'capacitor'] });
    // Set before `tracker`, which asks for the consent answer. The form was answered, but ads may
    // not be requested, and that counts as a refusal.
    ctx.consent.info = { status: 'OBTAINED', formAvailable: true, canRequestAds: false };
    settings.sourceReady = ctx.device.source;
    settings.tracker('Infos');
    ctx.http.expectOne((r) => r.url.startsWith(`${BASE}analytics.php?rand=`)).flush({ ok: 1 });
    await flushPromises();
    expect(ctx.analytics.screens).toEqual([]);
    expect(ctx.analytics.consents).toEqual([false]);
    expect(ctx.logs.some((l) => l.startsWith('Analytics Firebase'))).toBe(false);
  });

  it('logs a failed post and nothing else', async () => {
    const { ctx, settings } = make();
    settings.tracker('Infos');
    ctx.http.expectOne(() => true).flush('down', { status: 500, statusText: 'Server Error' });
    await flushPromises();
    // The error is logged as JSON, so the line must show the status but not the key.
    const line = ctx.logs.find((l) => l.startsWith('Analytics Quillon Erreur POST '));
    expect(line).toContain('"status":500');
    expect(line).not.toContain(TEST_KEY);
  });
});

describe('SettingsService preferences', () => {
  it('first run writes the three first values and sets the in-memory defaults', async () => {
    const { ctx, settings } = make();
    settings.dBinit();
    await flushPromises();
    // Store and memory differ after a first run: the store holds 'inconnu' and '0', while memory
    // keeps an empty token and the number 0.
    expect(Object.fromEntries(ctx.store.data)).toEqual({ infos: '1', token: 'inconnu', id: '0' });
    expect(settings.parametres.push).toEqual({ alerte: true, token: '' });
    expect(settings.parametres.user.id).toBe(0);
    expect(ctx.logs).toEqual(['Driver BDD : fakeStorage', 'DB enregistrement : 0']);
  });

  it('a later run loads what the first run stored', async () => {
    const { ctx, settings } = make();
    settings.dBinit();
    await flushPromises();
    // A new test bed stands for a new start of the app: nothing is left in memory, and only the
    // stored entries are carried over.
    TestBed.resetTestingModule();
    const second = make();
    second.ctx.store.data.clear();
    ctx.store.data.forEach((value, key) => second.ctx.store.data.set(key, value));
    second.settings.dBinit();
    await flushPromises(10);
    // Loading takes the stored text as it is, so the token in memory is now 'inconnu' and no
    // longer empty.
    expect(second.settings.parametres.push).toEqual({ alerte: true, token: 'inconnu' });
    expect(second.ctx.logs).toEqual(
      expect.arrayContaining([
        'DB enregistrement : 3',
        'Push infos : 1',
        'Push token : inconnu',
        'Id User : 0',
      ]),
    );
  });

  // Only the text '1' and the number 1 switch the alerts on; any other stored value reads as off.
  it.each([
    ['0', false],
    ['1', true],
    [1, true],
    ['oui', false],
    [null, false],
  ])('stored infos %j gives alerte %s', async (infos, alerte) => {
    const { ctx, settings } = make();
    ctx.store.data.set('infos', infos).set('token', 'tok').set('id', 77);
    settings.dBinit();
    await flushPromises(10);
    expect(settings.parametres.push.alerte).toBe(alerte);
    expect(settings.parametres.user.id).toBe(77);
  });

  it('an id or a token too long to be one the web service gave reads as absent', async () => {
    const { ctx, settings } = make();
    // The limit is 4096 UTF-8 bytes, not characters: 1400 euro signs take 3 bytes each, 4200 in
    // all, and are refused. The id is already over the limit by its length alone.
    ctx.store.data
      .set('infos', '1')
      .set('token', '€'.repeat(1400))
      .set('id', '9'.repeat(1_000_000));
    settings.dBinit();
    await flushPromises(10);
    expect(settings.parametres.push.token).toBe('');
    expect(settings.parametres.user.id).toBe(0);
    expect(ctx.logs).toEqual(expect.arrayContaining(['Push token : null', 'Id User : null']));
    // 2000 letters of 2 bytes make 4000 bytes, under the limit, so this token is kept.
    ctx.store.data.set('token', 'é'.repeat(2000));
    settings.dBinit();
    await flushPromises(10);
    expect(settings.parametres.push.token).toBe('é'.repeat(2000));
  });

  it('an unavailable store keeps the defaults and reports nothing', async () => {
    const { ctx, settings } = make();
    ctx.store.broken = true;
    settings.dBinit();
    settings.setToken('t1');
    await flushPromises(10);
    // Neither the first-run nor the loading path ran, so the alerts stay off; the token is set in
    // memory without waiting for the store.
    expect(settings.parametres.push).toEqual({ alerte: false, token: 't1' });
    expect(ctx.logs).toEqual(['Driver BDD : fakeStorage']);
  });

  it('setToken and setId store and set memory; setInfos only stores', async () => {
    // `dBinit` is not called: the setters work without it. The id is stored as the number it was
    // given.
    const { ctx, settings } = make();
    settings.setToken('abc');
    settings.setId(55);
    settings.setInfos('0');
    await flushPromises();
    expect(Object.fromEntries(ctx.store.data)).toEqual({ token: 'abc', id: 55, infos: '0' });
    expect(settings.parametres.user.id).toBe(55);
    expect(settings.parametres.push.token).toBe('abc');
    expect(settings.parametres.push.alerte).toBe(false);
  });

  it('setTimeFlux returns the local date and time and keeps it', () => {
    const { settings } = make();
    const text = settings.setTimeFlux();
    // The text depends on the locale of the machine, so only its shape is checked: digits on both
    // sides of a space.
    expect(text).toMatch(/\d.*\s.*\d/);
    expect(settings.dateFlux).toBe(text);
  });
});

describe('SettingsService form posts', () => {
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>'],
  ])('take the failure path on %s', async (_case, body) => {
    const { ctx, settings } = make();
    // Both outcomes are turned into a word before the answer is flushed, so a rejection is already
    // handled when it comes.
    const outcome = settings.postForm('Parametres', { id: 0 }).then(
      () => 'answered',
      () => 'failed',
    );
    // The answer has a success status; it is the unreadable body that makes the post fail.
    ctx.http.expectOne(() => true).flush(body);
    expect(await outcome).toBe('failed');
  });

  it('hand over the JSON answer', async () => {
    const { ctx, settings } = make();
    const outcome = settings.postForm('Parametres', { id: 0 });
    ctx.http.expectOne(() => true).flush('{"id":12}');
    expect(await outcome).toEqual({ id: 12 });
  });
});
