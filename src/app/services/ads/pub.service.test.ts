/*
 * Pins when PubService shows interstitials and refreshes the banner, with fake ads, consent and
 * HTTP. start leaves the Init request pending; a case answers it before or after pub.init, fails
 * it, or leaves it open to run on the defaults. views then plays page views through Display(0) and
 * notes those that showed an interstitial. With the defaults the first comes at view 3 and the
 * others 8 views apart: 3, 11, 19, 27.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../platform/device-platform.port';
import { TestContext, flushPromises, setupTestBed } from '../../../testing/testbed';
import { PubService } from './pub.service';
import { SettingsService } from '../settings/settings.service';

const PHONE: PlatformName[] = ['android', 'capacitor'];
const TABLET: PlatformName[] = ['android', 'tablet', 'capacitor'];

interface Run {
  ctx: TestContext;
  pub: PubService;
  settings: SettingsService;
}

function start(kinds: readonly PlatformName[]): Run {
  const ctx = setupTestBed({ kinds });
  const settings = TestBed.inject(SettingsService);
  // The platform and device type are set by hand before PubService is injected, so it finds them
  // in place. A tablet is type 1, everything else 0.
  settings.PLATFORM = kinds.includes('ios')
    ? 'ios'
    : kinds.includes('android')
      ? 'android'
      : 'Inconnu';
  settings.PLATFORM_TYPE = kinds.includes('tablet') ? 1 : 0;
  const pub = TestBed.inject(PubService);
  return { ctx, pub, settings };
}

/**
 * expectOne throws unless exactly one request matches, so this also checks that Init was sent
 * once, with site first in its query.
 */
function answerInit(run: Run, body: object): void {
  run.ctx.http.expectOne((r) => r.url.includes('init/pub.php?site=300&rand=')).flush(body);
}

/** Page views 1..n; returns the views at which an interstitial was shown. */
async function views(run: Run, n: number): Promise<number[]> {
  const shown: number[] = [];
  for (let view = 1; view <= n; view++) {
    // Comparing with the count just before leaves out an opening interstitial shown earlier.
    // Numbering restarts at 1 with each call, so a second call counts from where the first one
    // stopped.
    const before = run.ctx.ads.count('showInterstitial');
    run.pub.Display(0);
    // Showing goes through promises, so the count is only up to date after they are flushed.
    await flushPromises();
    if (run.ctx.ads.count('showInterstitial') > before) shown.push(view);
  }
  return shown;
}

describe('PubService pacing', () => {
  it('reads Init once with site first and copies its values', () => {
    const run = start(PHONE);
    answerInit(run, {
      first_inter: '4',
      other_inter: 6,
      inter_loading: 0,
      iframe: 'https://ads.test/a.html',
    });
    const pub = run.settings.parametres.pub;
    // The text '4' is kept as text: values are copied from Init without conversion.
    expect([pub.first_inter, pub.other_inter, pub.iframe.src]).toEqual([
      '4',
      6,
      'https://ads.test/a.html',
    ]);
    run.ctx.http.verify();
  });

  // Expected lists hold view numbers, with 0 for an interstitial shown at opening. After an
  // opening one the next follows other_inter, at 8. When Init comes late the opening is missed,
  // and first_inter 5 gives 5, then 5 + 8 = 13. An other_inter of 0 stops after the first. The
  // texts '2' and '10' must count as numbers: 2, 12, 22.
  it.each<[string, PlatformName[], object, boolean, number[]]>([
    [
      'phone with the defaults',
      PHONE,
      { first_inter: 3, other_inter: 8, inter_loading: 0 },
      false,
      [3, 11, 19, 27],
    ],
    ['phone with an opening interstitial', PHONE, { inter_loading: 1 }, false, [0, 8, 16, 24]],
    [
      'phone when Init answers after init',
      PHONE,
      { inter_loading: 1, first_inter: 5 },
      true,
      [5, 13, 21, 29],
    ],
    ['tablet with the defaults', TABLET, {}, false, [3, 11, 19, 27]],
    ['phone with other_inter 0', PHONE, { other_inter: 0 }, false, [3]],
    [
      'phone with digit strings',
      PHONE,
      { first_inter: '2', other_inter: '10' },
      false,
      [2, 12, 22],
    ],
    ['browser', [], {}, false, []],
  ])('%s', async (_case, kinds, init, late, expected) => {
    const run = start(kinds);
    if (!late) answerInit(run, init);
    run.pub.init();
    await flushPromises();
    if (late) answerInit(run, init);
    // Read before the views are played, otherwise their interstitials would be taken for an
    // opening one.
    const opening = run.ctx.ads.count('showInterstitial') > 0 ? [0] : [];
    expect([...opening, ...(await views(run, 30))]).toEqual(expected);
  });

  // Two views have gone by when first_inter becomes 2. The next view is the third, so the mark is
  // never met and the 28 views left show nothing.
  it('a first_inter already passed when it arrives means no interstitial in the run', async () => {
    const run = start(PHONE);
    run.pub.init();
    expect(await views(run, 2)).toEqual([]);
    answerInit(run, { first_inter: 2 });
    expect(await views(run, 28)).toEqual([]);
  });

  it('in a plain browser click returns to 0 every first_inter views and nothing is shown', async () => {
    const run = start([]);
    answerInit(run, {});
    run.pub.init();
    await views(run, 7);
    // The count returns to 0 at views 3 and 6, so the seventh view leaves 1; those two returns
    // also explain the two log lines below.
    expect(run.pub.click).toBe(1);
    expect(run.pub.interstitiel_loaded).toBe(0);
    expect(run.ctx.logs.filter((l) => l === 'LOAD INTER ADMOB : 1')).toHaveLength(2);
    expect(run.ctx.logs).toContain("Admob n'est pas chargé");
    expect(run.ctx.ads.calls.filter((c) => c.includes('Banner'))).toEqual([]);
  });

  it('refreshes the banner on every view with the size of the device', async () => {
    const phone = start(PHONE);
    phone.pub.init();
    await views(phone, 2);
    // Two views give the same four steps twice. The old banner is removed before the next is
    // prepared, and the order is part of what is checked.
    expect(phone.ctx.ads.calls.filter((c) => c.includes('Banner'))).toEqual([
      'configureBanner:BANNER',
      'removeBanner',
      'prepareBanner',
      'showBanner',
      'configureBanner:BANNER',
      'removeBanner',
      'prepareBanner',
      'showBanner',
    ]);
    expect(phone.ctx.ads.banner).toEqual({
      adId: 'android-banner',
      size: 'BANNER',
      autoShow: true,
      isTesting: false,
    });
    // The first run has already created its services, so the test bed must be reset before another
    // device can be set up.
    TestBed.resetTestingModule();
    const tablet = start(['ios', 'tablet', 'capacitor']);
    tablet.pub.init();
    await views(tablet, 1);
    expect(tablet.ctx.ads.banner?.size).toBe('FULL_BANNER');
    expect(tablet.ctx.ads.banner?.adId).toBe('ios-banner');
    // Unlike the banner, the interstitial is prepared with autoShow off, since the pacing decides
    // when it appears.
    expect(tablet.ctx.ads.interstitial).toEqual({
      adId: 'ios-inter',
      autoShow: false,
      isTesting: false,
    });
  });

  it('a failed showing still counts, and each failure is logged', async () => {
    const run = start(PHONE);
    run.ctx.ads.failShow = true;
    run.pub.init();
    // The fake counts the attempt even when it fails, so views 3 and 11 are listed and the pacing
    // moves on as if both had been shown.
    expect(await views(run, 11)).toEqual([3, 11]);
    expect(run.pub.interstitiel_loaded).toBe(2);
    expect(run.ctx.logs.filter((l) => l === 'ADMOB Inter show show failed')).toHaveLength(2);
    run.ctx.ads.failReady = true;
    // These are views 12 to 19 of the run. The 19th is due, and it fails earlier this time, at the
    // readiness check, yet still brings the total to 3.
    await views(run, 8);
    expect(run.ctx.logs).toContain('ADMOB Inter isReady not ready');
    expect(run.pub.interstitiel_loaded).toBe(3);
  });

  it('prepares the next interstitial after each close', async () => {
    const run = start(PHONE);
    run.pub.init();
    await flushPromises();
    expect(run.ctx.logs).toContain("ADMOB : On prepare l'INTER pour l'affichage");
    run.ctx.ads.closeInterstitial();
    await flushPromises();
    // One preparation comes from init and the second from the close, so an interstitial is ready
    // for the next due view.
    expect(run.ctx.ads.count('prepareInterstitial')).toBe(2);
    expect(run.ctx.logs).toContain('ADMOB : Interstitial CLOSE');
  });

  it('a failed Init keeps the defaults and logs the error', async () => {
    const run = start(PHONE);
    // Any address matches here, because Init is the sole request pending.
    run.ctx.http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(
      run.ctx.logs.some((l) => l.startsWith('Could not load local dataHttp failure response')),
    ).toBe(true);
    run.pub.init();
    expect(await views(run, 11)).toEqual([3, 11]);
    expect(run.settings.parametres.pub.iframe.src).toBe('');
  });

  it('with ads refused nothing is requested, and the pacing counts on as with them', async () => {
    const run = start(PHONE);
    // The refusal has to be in place before init, since the consent is asked once and its answer
    // kept.
    run.ctx.consent.info = { status: 'OBTAINED', formAvailable: true, canRequestAds: false };
    answerInit(run, {});
    run.pub.init();
    await views(run, 11);
    // Configuring the banner is not an ad request, so those calls are left out of the check.
    expect(run.ctx.ads.calls.filter((call) => !call.startsWith('configure'))).toEqual([]);
    // Views 3 and 11 are both counted as due although nothing was requested, which gives 2; click
    // stands at 8, the views since the third.
    expect([run.pub.click, run.pub.interstitiel_loaded]).toEqual([8, 2]);
    expect(run.ctx.logs.filter((l) => l.startsWith('ADMOB LOAD'))).toEqual([]);
  });

  it('Display with another kind counts and refreshes the banner only', async () => {
    const run = start(PHONE);
    run.pub.init();
    for (let i = 0; i < 5; i++) run.pub.Display(1);
    await flushPromises();
    // Five views pass the default mark of 3 without an interstitial, and the count is not set back
    // either.
    expect(run.pub.click).toBe(5);
    expect(run.ctx.ads.count('showInterstitial')).toBe(0);
    expect(run.ctx.ads.count('showBanner')).toBe(5);
  });
});
