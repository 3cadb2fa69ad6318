/*
 * Starts the root component on fake ports and checks what its start-up leaves behind: settings,
 * log order, badge, push and ad calls, then navigation and the side menu. configureApp builds the
 * test bed, startApp adds the spies and creates the component, and drawnMenu goes on from there to
 * render the deferred blocks. Spies must be in place before the component is created, because its
 * constructor begins the start-up sequence.
 */
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { AppComponent } from './app';
import { nativeStartUp } from './native-start-up';
import { PlatformName } from './platform/device-platform.port';
import { PubService } from './services/ads/pub.service';
import { PushService } from './services/push/push.service';
import { SettingsService } from './services/settings/settings.service';
import { flushPromises, setupTestBed } from '../testing/testbed';

/** The app as `main.ts` starts it: with the native container's start-up steps inside it. */
async function configureApp(kinds: readonly PlatformName[]) {
  const ctx = setupTestBed({ kinds });
  // Without 'capacitor' among the kinds no native step is provided, as in a browser, and initPush
  // must then stay uncalled.
  await TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: kinds.includes('capacitor') ? nativeStartUp : [],
  }).compileComponents();
  return ctx;
}

async function startApp(kinds: readonly PlatformName[]) {
  const ctx = await configureApp(kinds);
  // initPush is replaced, so no registration runs; init below is only watched and its real code
  // still runs.
  const initPush = vi
    .spyOn(TestBed.inject(PushService), 'initPush')
    .mockImplementation(() => undefined);
  const init = vi.spyOn(TestBed.inject(PubService), 'init');
  const fixture = TestBed.createComponent(AppComponent);
  // The start-up runs in a callback of ready(), and the source is written in a second callback
  // queued from inside the first, so one round of promises is not enough.
  await flushPromises(10);
  return { ctx, fixture, initPush, init, settings: TestBed.inject(SettingsService) };
}

describe('AppComponent start-up', () => {
  it.each<[string, PlatformName[], string, number, string, boolean]>([
    ['android phone', ['android', 'capacitor'], 'android', 0, 'cordova', true],
    ['iPad', ['ios', 'tablet', 'capacitor'], 'ios', 1, 'cordova', true],
    ['desktop browser', [], 'Inconnu', 0, 'dom', false],
  ])('on %s', async (_case, kinds, platform, type, source, push) => {
    const { ctx, initPush, init, settings } = await startApp(kinds);
    expect(ctx.device.calls).toEqual(['statusBar', 'splash']);
    expect([settings.PLATFORM, settings.PLATFORM_TYPE, settings.sourceReady]).toEqual([
      platform,
      type,
      source,
    ]);
    expect(initPush).toHaveBeenCalledTimes(push ? 1 : 0);
    expect(init).toHaveBeenCalledTimes(1);
    expect(ctx.badge.counts).toEqual([0]);
    // findIndex gives -1 for a line that was not logged, hence the index >= 0 test below. The
    // "Platform ready" line comes last because its callback waits for the synchronous steps to
    // finish.
    const order = ['Plateform : ', 'Device : ', 'Driver BDD : ', 'Platform ready from '].map(
      (prefix) => ctx.logs.findIndex((line) => line.startsWith(prefix)),
    );
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]))).toBe(true);
    expect(ctx.logs).toContain(`Plateform : ${platform}`);
    expect(ctx.logs).toContain(`Platform ready from ${source}`);
  });

  it('calls made during the start-up steps still see no source', async () => {
    const ctx = await configureApp(['android', 'capacitor']);
    const seen: string[] = [];
    // The spy runs inside those steps and notes the source at that moment; the callback that sets
    // it has not run yet.
    vi.spyOn(TestBed.inject(PushService), 'initPush').mockImplementation(() =>
      seen.push(TestBed.inject(SettingsService).sourceReady),
    );
    TestBed.createComponent(AppComponent);
    await flushPromises(10);
    expect(seen).toEqual(['']);
    expect(ctx.logs).toContain('Platform ready from cordova');
  });

  it('openPage navigates to a new root without animation, adding the argument unless -1', async () => {
    const { ctx, fixture } = await startApp([]);
    const app = fixture.componentInstance;
    // -1 leaves the argument out, while 0 is a real argument and must stay in the address:
    // 'ligues' with 0 gives /ligues/0. No menu is open, so each call navigates at once and nothing
    // is awaited.
    app.openPage('home', -1);
    app.openPage('ligues', 0);
    app.openPage('programmes', 3);
    expect(ctx.nav.root).toEqual([
      { url: '/home', animated: false, replaceUrl: true },
      { url: '/ligues/0', animated: false, replaceUrl: true },
      { url: '/programmes/3', animated: false, replaceUrl: true },
    ]);
  });

  async function drawnMenu() {
    const started = await startApp([]);
    // Each deferred block is put into its complete state by hand, so the menu is there without
    // waiting for its trigger.
    for (const block of await started.fixture.getDeferBlocks())
      await block.render(DeferBlockState.Complete);
    await started.fixture.whenStable();
    started.fixture.detectChanges();
    const menu = (started.fixture.nativeElement as HTMLElement).querySelector('ion-menu');
    // Ionic's scoped components answer textContent with their slotted content only once hydrated.
    const labels = () =>
      [...(menu?.querySelectorAll('ion-label') ?? [])].map((label) =>
        label.innerHTML
          .replace(/<!--.*?-->/g, '')
          .replace(/&amp;/g, '&')
          .trim(),
      );
    return { ...started, menu, labels };
  }

  it('draws the thirteen menu entries in capitals, one a frame', async () => {
    const { fixture, labels } = await drawnMenu();
    // Fewer than thirteen at first shows that the entries come in pieces; otherwise the wait below
    // would prove nothing.
    expect(labels().length).toBeLessThan(13);
    // Thirteen frames: on a busy machine they take longer than the default second.
    await vi.waitFor(
      () => {
        fixture.detectChanges();
        expect(labels()).toHaveLength(13);
      },
      { timeout: 10_000 },
    );
    expect(labels()).toEqual([
      'ACCUEIL',
      'MATCH DU JOUR',
      'EN CE MOMENT',
      'CE SOIR',
      'COMPÉTITIONS',
      'CLUBS',
      'CHAÎNES',
      'MES FAVORIS',
      'MES RAPPELS',
      'INFOS PEOPLE & MÉDIA',
      'VIDÉOS',
      'PHOTOS',
      'PARAMÈTRES',
    ]);
  });

  it('a menu opened before all its entries are drawn draws the rest at once', async () => {
    const { fixture, menu, labels } = await drawnMenu();
    expect(labels().length).toBeLessThan(13);
    // No frame is awaited after the event: a single change detection has to bring all the missing
    // entries.
    menu?.dispatchEvent(new CustomEvent('ionWillOpen'));
    fixture.detectChanges();
    expect(labels()).toHaveLength(13);
  });
});
