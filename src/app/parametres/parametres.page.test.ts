/*
 * Drives the settings screen through its drawn elements and checks the three places a flip must
 * reach: the preference in memory, the phone's store and the form posted to the web service.
 * `open` prepares the settings before it creates the page, and `flip` plays the switch's change
 * event. Posted requests are then taken from the fake HTTP backend, which is verified after each
 * test, so a request nobody expected fails the test that caused it. Preferences are read only
 * where a test calls `dBinit`.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { fakePushMessaging } from '../../testing/fake-push-messaging';
import { TEST_KEY } from '../../testing/test-env';
import { TestContext, flushPromises, setupTestBed } from '../../testing/testbed';
import { PlatformName } from '../platform/device-platform.port';
import { PubService } from '../services/ads/pub.service';
import { SettingsService } from '../services/settings/settings.service';
import { ParametresPage } from './parametres.page';

/**
 * The start of the address only: the rest, with the key, varies, so requests and log lines are
 * matched by prefix.
 */
const PARAMETRES = 'https://ws.test/ws/api/tel-vask/init/push.php';

interface Screen {
  ctx: TestContext;
  settings: SettingsService;
  page: ParametresPage;
  fixture: ComponentFixture<ParametresPage>;
  element: HTMLElement;
  /**
   * Plays a change of the switch to `checked`, then redraws the page.
   */
  flip(checked: boolean): void;
}

/**
 * The screen on an Android device whose preferences hold `alerte` and `token`, with a push
 * service unless `browser` says it runs where none can come.
 */
function open(
  alerte: boolean,
  options: { tablet?: boolean; token?: string; phone?: boolean; browser?: boolean } = {},
): Screen {
  const ctx = setupTestBed({
    kinds: [
      ...(options.tablet ? ['android', 'tablet'] : ['android']),
      ...(options.phone ? ['capacitor'] : []),
    ] as PlatformName[],
    providers: options.browser ? [] : [fakePushMessaging().provider],
  });
  const settings = TestBed.inject(SettingsService);
  // These are set before the page is created because it copies `PLATFORM_TYPE` and builds its post
  // address in its field initialisers. A platform type changed later would not reach the device
  // line.
  settings.PLATFORM = 'android';
  settings.PLATFORM_TYPE = options.tablet ? 1 : 0;
  settings.parametres.push.alerte = alerte;
  settings.parametres.push.token = options.token ?? 'inconnu';
  const fixture = TestBed.createComponent(ParametresPage);
  fixture.detectChanges();
  // The ad pacer's configuration read, started when the page views service is built.
  ctx.http.match((req) => req.url.includes('/init/pub.php'));
  const element = fixture.nativeElement as HTMLElement;
  return {
    ctx,
    settings,
    page: fixture.componentInstance,
    fixture,
    element,
    // The page's handler reads nothing but `detail.checked`, so a bare custom event is enough. The
    // element's own `checked` is not touched: it moves only through the page's binding.
    flip(checked) {
      element
        .querySelector('ion-toggle')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    },
  };
}

/**
 * `expectOne` fails on no match as well as on two, and takes the request out of the pending ones.
 * A test that flips twice must therefore take the first post before the second flip.
 */
function saved(ctx: TestContext): TestRequest {
  return ctx.http.expectOne((req) => req.url.startsWith(PARAMETRES));
}

/**
 * Decodes the form body into an object, for tests where the order of the fields does not matter.
 */
function fields(req: TestRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.request.body as string));
}

describe('ParametresPage', () => {
  let screen: Screen | undefined;
  // Clearing the variable keeps a test that fails while opening from verifying the previous test's
  // backend.
  afterEach(() => {
    screen?.ctx.http.verify();
    screen = undefined;
  });

  it('shows its texts, the switch as stored, and the device line', () => {
    screen = open(true);
    const { element } = screen;
    expect(element.querySelector('ion-title')?.textContent).toBe('Paramètres');
    expect(element.querySelector('h2')?.textContent).toBe('Notifications');
    expect(element.querySelector('p')?.textContent?.trim()).toBe(
      'Restez informé en temps réel de tous les événements médias en vous abonnant aux notifications (PUSH). ' +
        "Vous pouvez aussi être alerté 5' avant le début de vos programmes favoris.",
    );
    const toggle = element.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect(toggle.textContent).toBe('Infos importantes');
    expect(toggle.checked).toBe(true);
    // Row 0 is the switch. The device line is row 1 here, and row 2 on a phone, where the privacy
    // row comes between them.
    const device = element.querySelectorAll('ion-list:first-of-type ion-item')[1];
    expect(device.textContent).toBe('Plateforme : Mobile');
    expect(device.querySelector('em')?.textContent).toBe('Mobile');
  });

  it('on a phone a row below the switch reopens the privacy options; a browser has none', async () => {
    screen = open(true);
    expect(screen.element.textContent).not.toContain('Gérer mes choix publicitaires');
    // A test bed that has already created something cannot be configured again, so it is reset
    // before the second screen. Only that second screen is verified at the end.
    TestBed.resetTestingModule();
    screen = open(true, { phone: true });
    const rows = screen.element.querySelectorAll('ion-list:first-of-type ion-item');
    expect([...rows].map((row) => row.textContent?.trim())).toEqual([
      'Infos importantes',
      'Gérer mes choix publicitaires',
      'Plateforme : Mobile',
    ]);
    (rows[1] as HTMLElement).click();
    await flushPromises();
    // The order counts: the options are shown first, and the consent information is asked for
    // again afterwards.
    expect(screen.ctx.consent.calls).toEqual(['showPrivacyOptions', 'requestInfo']);
  });

  it('shows a preference read after it was drawn, and takes no tap before it is read', async () => {
    screen = open(false);
    const { ctx, settings, element } = screen;
    const toggle = element.querySelector('ion-toggle') as HTMLIonToggleElement;
    // Disabled because the preferences have not been read, though a push service is present.
    expect([toggle.checked, toggle.disabled]).toEqual([false, true]);
    ctx.store.data.set('infos', '1');
    ctx.store.data.set('token', 'tok');
    // The read is not awaited, so its promises are flushed before the page is redrawn.
    settings.dBinit();
    await flushPromises(20);
    screen.fixture.detectChanges();
    expect([toggle.checked, toggle.disabled]).toEqual([true, false]);
  });

  it('where no push can come, the switch is off and disabled and says where alerts are', async () => {
    screen = open(true, { browser: true });
    const { ctx, settings, element } = screen;
    // The preferences are read first, so that the switch cannot be disabled merely because it is
    // still waiting for them.
    settings.dBinit();
    await flushPromises(20);
    screen.fixture.detectChanges();
    const toggle = element.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect([toggle.checked, toggle.disabled]).toEqual([false, true]);
    expect(toggle.helperText).toBe("Les alertes sont disponibles dans l'application mobile.");
    // The event is sent although the switch is disabled: it must neither post anything nor alter
    // the preference, which remains true while the switch shows off.
    screen.flip(true);
    await flushPromises();
    expect(ctx.http.match((req) => req.url.startsWith(PARAMETRES))).toEqual([]);
    expect(settings.parametres.push.alerte).toBe(true);
  });

  it('reads "Tablette" on a tablet', () => {
    // `tablet` sets `PLATFORM_TYPE` to 1, read as "Tablette"; the other tests leave it at 0, read
    // as "Mobile".
    screen = open(false, { tablet: true });
    expect(screen.element.querySelector('em')?.textContent).toBe('Tablette');
    expect((screen.element.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(
      false,
    );
  });

  // Each row gives the case, the state before the flip, the text stored and the text posted.
  // Switching off starts from true, stores '0' and posts `infos=false`: the store and the form
  // write the same state differently.
  it.each<[string, boolean, '1' | '0', string]>([
    ['off', true, '0', 'false'],
    ['on', false, '1', 'true'],
  ])(
    'switching %s stores the preference and posts the form',
    async (_case, before, stored, posted) => {
      screen = open(before);
      const { ctx, settings, page } = screen;
      // The address is already in the log once the page is built, with its key masked.
      const addressLine = ctx.logs.find((line) => line.startsWith(PARAMETRES));
      // Emptied in place, so that the lines checked below come from the flip alone.
      ctx.logs.length = 0;

      screen.flip(!before);
      // Checked before any wait: the handler writes the preference at once and `infos` is computed
      // from it. The store is looked at only after the flush, since its write is asynchronous.
      expect(page.infos()).toBe(!before);
      expect(settings.parametres.push.alerte).toBe(!before);
      await flushPromises();
      expect(ctx.store.data.get('infos')).toBe(stored);

      const req = saved(ctx);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // Before any registration: id 0 and the token in memory.
      expect(req.request.body).toBe(
        `id=0&site=300&plateforme=android&token=inconnu&infos=${posted}&buts=0&etat=1`,
      );
      // Putting the key back in place of the mask must give the very address posted to, which
      // shows that the log hides the key and nothing else.
      expect(req.request.url).toBe(addressLine?.replace('**********', TEST_KEY));
      expect(ctx.logs).toEqual([addressLine]);

      req.flush({ ok: 1 });
      await flushPromises();
      expect(ctx.logs.at(-1)).toBe('PUSH Enregistrement parametres BDD : {"ok":1}');
    },
  );

  it('posts the identifier and token known at each flip, once per flip', async () => {
    screen = open(true);
    const { ctx, settings } = screen;
    screen.flip(false);
    saved(ctx).flush({});
    // Changed between the two flips: the form is built afresh from the settings at each save, so
    // the second post must carry both new values.
    settings.parametres.user.id = '812';
    settings.parametres.push.token = 'tok-9';
    screen.flip(true);
    const req = saved(ctx);
    expect(fields(req)).toEqual({
      id: '812',
      site: '300',
      plateforme: 'android',
      token: 'tok-9',
      infos: 'true',
      buts: '0',
      etat: '1',
    });
    req.flush({});
    await flushPromises();
  });

  it('the switch follows a preference read after the screen opened', async () => {
    screen = open(false);
    const { ctx, settings, element } = screen;
    ctx.store.data.set('infos', '1');
    settings.dBinit();
    // Here the test waits on the page's own signal, then redraws through an application tick
    // instead of the fixture.
    await vi.waitFor(() => expect(screen?.page.infos()).toBe(true));
    TestBed.tick();
    expect((element.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(true);
  });

  it('a failed save writes its line and keeps the new state', async () => {
    screen = open(true);
    const { ctx, settings } = screen;
    screen.flip(false);
    saved(ctx).flush('down', { status: 503, statusText: 'Unavailable' });
    await flushPromises();
    const failure = ctx.logs.at(-1) ?? '';
    expect(failure.startsWith('PUSH probleme enregistrement parametres BDD {')).toBe(true);
    expect(failure).toContain('"status":503');
    // The address posted to contains the key, and the line logged for the error must not.
    expect(failure).not.toContain(TEST_KEY);
    // Nothing is rolled back: the preference is set and stored before the answer comes, and the
    // error handler only logs.
    expect([settings.parametres.push.alerte, ctx.store.data.get('infos')]).toEqual([false, '0']);
  });

  it('each entry reports "Paramètres" and counts a page view, without a flip', async () => {
    screen = open(true);
    const { ctx, page } = screen;
    // Replaced so that no advertisement is really asked for; its calls are still counted.
    const display = vi
      .spyOn(TestBed.inject(PubService), 'Display')
      .mockImplementation(() => undefined);
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    const views = ctx.http.match((req) => req.url.includes('/analytics.php'));
    // The page passes only "Paramètres"; the prefix is added before the request is sent.
    expect(views.map((req) => fields(req)['page'])).toEqual([
      'Brelvin : Paramètres',
      'Brelvin : Paramètres',
    ]);
    expect(display.mock.calls).toEqual([[0], [0]]);
    // Entering the screen saves nothing: only a flip posts the preferences.
    expect(ctx.http.match((req) => req.url.startsWith(PARAMETRES))).toEqual([]);
    views.forEach((req) => req.flush({}));
    await flushPromises();
  });
});
