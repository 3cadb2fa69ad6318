import { AppDriver } from '../support/app';
import { NativeContainer, expect, test } from '../support/native';

// The operator's ad units of the debug build (src/environments/environment.ts).
const UNITS = {
  android: {
    banner: 'ca-app-pub-0000000000000000/2000000001',
    interstitial: 'ca-app-pub-0000000000000000/2000000002',
  },
  ios: {
    banner: 'ca-app-pub-0000000000000000/1000000001',
    interstitial: 'ca-app-pub-0000000000000000/1000000002',
  },
};

/** Menu screens that each count one page view on entering; consecutive ones differ. */
const SCREENS = ['Chaînes', 'Compétitions', 'Clubs', 'Paramètres'];

/**
 * Opens the home screen (page view 1) and walks the menu up to `views` page views. Returns the
 * page views at which the app asked AdMob to show an interstitial.
 */
async function walk(
  app: AppDriver,
  native: NativeContainer,
  views: number,
  opened = false,
): Promise<number[]> {
  const shownAt: number[] = [];
  let shown = native.callsTo('AdMob', 'showInterstitial').length;
  if (!opened) await app.open('/home');
  for (let view = 1; view <= views; view++) {
    if (view > 1) await app.menu(SCREENS[(view - 2) % SCREENS.length] as string);
    await expect
      .poll(() => app.linesStartingWith('PAGE = ').length, { message: `page view ${view}` })
      .toBe(view);
    // Each page view replaces the banner; the interstitial, if any, is asked for in the same turn.
    await expect.poll(() => native.callsTo('AdMob', 'showBanner').length).toBe(view);
    await native.settle();
    const now = native.callsTo('AdMob', 'showInterstitial').length;
    if (now > shown) shownAt.push(view);
    shown = now;
  }
  return shownAt;
}

test.describe('ads on an Android phone', () => {
  test.setTimeout(120_000);

  test('with the defaults, interstitials at page views 3, 11 and 19, a fresh banner at every view', async ({
    app,
    native,
  }) => {
    expect(await walk(app, native, 20)).toEqual([3, 11, 19]);

    // The pacer prepared one interstitial of the platform's unit at start, not shown automatically.
    expect(native.callsTo('AdMob', 'prepareInterstitial')[0]?.options).toMatchObject({
      adId: UNITS.android.interstitial,
      isTesting: false,
    });
    // Each view removes the banner and shows a new phone-sized one of the platform's unit.
    const banners = native.calls.filter((c) => c.plugin === 'AdMob' && /Banner$/.test(c.method));
    expect(banners.map((c) => c.method)).toEqual(
      Array.from({ length: 20 }, () => ['removeBanner', 'showBanner']).flat(),
    );
    for (const call of native.callsTo('AdMob', 'showBanner')) {
      expect(call.options).toEqual({
        adId: UNITS.android.banner,
        adSize: 'BANNER',
        isTesting: false,
      });
    }
  });

  test('a closed interstitial has the next one prepared', async ({ app, native }) => {
    expect(await walk(app, native, 3)).toEqual([3]);
    expect(native.callsTo('AdMob', 'prepareInterstitial')).toHaveLength(1);
    await native.emit('AdMob', 'interstitialAdDismissed', {});
    await native.waitForCall('AdMob', 'prepareInterstitial', 2);
    await expect.poll(() => app.logs).toContain('ADMOB : Interstitial CLOSE');
  });

  test('a failed showing still counts: the next interstitial comes at view 11, not 6', async ({
    app,
    native,
  }) => {
    native.fail('AdMob', 'showInterstitial', 'No ad to show');
    expect(await walk(app, native, 11)).toEqual([3, 11]);
    await expect.poll(() => app.logs).toContain('ADMOB Inter show No ad to show');
  });

  test('after an opening interstitial, interstitials at the multiples of 8', async ({
    app,
    native,
    page,
  }) => {
    await page.route('**/ws/api/tel-vask/init/pub.php?*', (route) =>
      route.fulfill({ json: { first_inter: 3, other_inter: 8, inter_loading: 1, iframe: '' } }),
    );
    // The opening interstitial needs the advertising configuration before the platform is ready.
    await native.holdReadiness();
    const configured = page.waitForResponse('**/init/pub.php?*');
    await app.open('/home');
    await configured;
    await native.releaseReadiness();

    await native.waitForCall('AdMob', 'showInterstitial');
    expect(app.logs).toContain('LOAD INTER Ouverture : 1');
    expect(await walk(app, native, 17, true)).toEqual([8, 16]);
  });
});

test.describe('ads on an iPad', () => {
  test.use({ nativePlatform: 'ios', nativeDevice: 'tablet' });

  test('banners are full banners of the iOS unit', async ({ app, native }) => {
    await walk(app, native, 2);
    expect(native.callsTo('AdMob', 'prepareInterstitial')[0]?.options).toMatchObject({
      adId: UNITS.ios.interstitial,
    });
    for (const call of native.callsTo('AdMob', 'showBanner')) {
      expect(call.options).toEqual({
        adId: UNITS.ios.banner,
        adSize: 'FULL_BANNER',
        isTesting: false,
      });
    }
  });
});

test.describe('a debug build of the phone app', () => {
  test.use({ nativeDebugBuild: true });

  test("asks for Google's test ads and places the device in the EEA for the consent form", async ({
    app,
    native,
  }) => {
    expect(await walk(app, native, 3)).toEqual([3]);
    const requests = [
      ...native.callsTo('AdMob', 'prepareInterstitial'),
      ...native.callsTo('AdMob', 'showBanner'),
    ];
    expect(requests.length).toBeGreaterThan(1);
    for (const call of requests) expect(call.options).toMatchObject({ isTesting: true });
    expect(native.callsTo('AdMob', 'requestConsentInfo')[0]?.options).toEqual({
      debugGeography: 1,
    });
  });
});

test('a release build asks the consent service as the device is, for real ads', async ({
  app,
  native,
}) => {
  await app.open('/home');
  await native.waitForCall('AdMob', 'showBanner');
  expect(native.callsTo('AdMob', 'requestConsentInfo')[0]?.options).toEqual({});
  expect(native.callsTo('AdMob', 'showBanner')[0]?.options).toMatchObject({ isTesting: false });
});
