/*
 * Checks that the answer to the consent questions decides what follows: ads, native screen views
 * and crash reports. Each phone test scripts the AdMob plugin's answers where the defaults do not
 * fit, opens the app, and then reads the recorded plugin calls, either filtered to ad calls or as
 * one ordered sequence. Answers must be set before the app opens, since the consent request goes
 * out at start-up. The last test runs the same settings screen without a native container.
 */
import { AppDriver, test as browserTest } from '../support/app';
import { NativeContainer, PluginCall, expect, test } from '../support/native';

/**
 * adCalls treats an AdMob method missing from this set as an ad call, addListener aside. A new
 * consent method used by the app must be added here, or the tests that expect no ads will fail on
 * it.
 */
const CONSENT_METHODS = new Set([
  'requestConsentInfo',
  'showConsentForm',
  'showPrivacyOptionsForm',
  'trackingAuthorizationStatus',
  'requestTrackingAuthorization',
]);

const REQUIRED = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
};
const OBTAINED = { ...REQUIRED, status: 'OBTAINED', canRequestAds: true };
/**
 * Status is OBTAINED here as well, because the user did answer. What separates a refusal from an
 * agreement is canRequestAds, so the app cannot go by the status.
 */
const REFUSED = { ...REQUIRED, status: 'OBTAINED', canRequestAds: false };

const REFUSED_LINE = 'ADMOB Consentement refusé, aucune publicité';

/** The AdMob calls that ask for or show an ad (anything but the consent questions and listeners). */
function adCalls(native: NativeContainer): PluginCall[] {
  return native
    .callsTo('AdMob')
    .filter((call) => !CONSENT_METHODS.has(call.method) && call.method !== 'addListener');
}

/** The AdMob and analytics calls in the order the app made them, as "Plugin.method". */
function sequence(native: NativeContainer): string[] {
  // Both plugins are kept in one list because the tests compare positions across them; listener
  // registrations are left out as they say nothing about the order of consent.
  return native.calls
    .filter(
      (call) =>
        (call.plugin === 'AdMob' && call.method !== 'addListener') ||
        (call.plugin === 'FirebaseAnalytics' && /^set(Consent|CurrentScreen)$/.test(call.method)),
    )
    .map((call) => `${call.plugin}.${call.method}`);
}

/** Home (page view 1), then three menu screens: the third view asks for an interstitial. */
async function threeMoreViews(app: AppDriver): Promise<void> {
  for (const [index, label] of ['Chaînes', 'Compétitions', 'Clubs'].entries()) {
    await app.menu(label);
    // Home is view 1, so Chaînes must bring the count to 2 and Clubs to 4. Callers must therefore
    // have opened one screen, and no more, beforehand.
    await expect.poll(() => app.linesStartingWith('PAGE = ').length).toBe(index + 2);
  }
}

test.describe('consent on an Android phone', () => {
  test('nothing required: the consent answer comes before any ad or screen view', async ({
    app,
    native,
  }) => {
    await app.open('/home');
    await native.waitForCall('AdMob', 'showBanner');
    await native.waitForCall('FirebaseAnalytics', 'setCurrentScreen');
    const calls = sequence(native);
    expect(calls[0]).toBe('AdMob.requestConsentInfo');
    expect(calls).not.toContain('AdMob.showConsentForm');
    // indexOf finds the first occurrence, so the earliest consent call is compared with the
    // earliest screen view. The exact list checked next makes sure that setConsent was called at
    // all.
    expect(calls.indexOf('FirebaseAnalytics.setConsent')).toBeLessThan(
      calls.indexOf('FirebaseAnalytics.setCurrentScreen'),
    );
    // The four consent types start denied in the native projects; the answer sets them all.
    expect(native.callsTo('FirebaseAnalytics', 'setConsent').map((c) => c.options)).toEqual(
      ['ANALYTICS_STORAGE', 'AD_STORAGE', 'AD_USER_DATA', 'AD_PERSONALIZATION'].map((type) => ({
        type,
        status: 'GRANTED',
      })),
    );
    expect(native.callsTo('FirebaseCrashlytics', 'setEnabled').map((c) => c.options)).toEqual([
      { enabled: true },
    ]);
    // Android has no tracking authorization to ask for.
    expect(native.callsTo('AdMob', 'requestTrackingAuthorization')).toHaveLength(0);
  });

  test('a required form is shown, and no ad is asked for until the user has answered', async ({
    app,
    native,
  }) => {
    // A placeholder until the plugin is called: the promise below then stores its resolver here.
    // Calling answer before showConsentForm has been reached would resolve nothing.
    let answer: (info: object) => void = () => undefined;
    native.answer('AdMob', 'requestConsentInfo', REQUIRED);
    native.answer('AdMob', 'showConsentForm', () => new Promise((done) => (answer = done)));
    await app.open('/home');
    await native.waitForCall('AdMob', 'showConsentForm');
    // The view is logged while the form is still open, so the missing native call below is due to
    // the pending answer and not to a page that has not loaded.
    await expect.poll(() => app.linesStartingWith('PAGE = ').length).toBe(1);
    await native.settle();
    expect(adCalls(native)).toEqual([]);
    expect(native.callsTo('FirebaseAnalytics', 'setCurrentScreen')).toHaveLength(0);

    // Resolving the promise plays the user's answer; the banner, the interstitial's preparation
    // and the held-back screen view may follow from here.
    answer(OBTAINED);
    await native.waitForCall('AdMob', 'showBanner');
    await native.waitForCall('AdMob', 'prepareInterstitial');
    await native.waitForCall('FirebaseAnalytics', 'setCurrentScreen');
    // Pacing as without a form: the interstitial at the third page view.
    await threeMoreViews(app);
    await native.waitForCall('AdMob', 'showInterstitial');
    // Four page views later there is still one request and one form: the answer holds for the
    // whole session.
    expect(native.callsTo('AdMob', 'requestConsentInfo')).toHaveLength(1);
    expect(native.callsTo('AdMob', 'showConsentForm')).toHaveLength(1);
  });

  test('a refused consent shows no ad and no screen view, with one line in the log', async ({
    app,
    native,
  }) => {
    native.answer('AdMob', 'requestConsentInfo', REQUIRED);
    native.answer('AdMob', 'showConsentForm', REFUSED);
    await app.open('/home');
    // Enough views for an interstitial to fall due, so its absence is a result of the refusal and
    // not of the pacing.
    await threeMoreViews(app);
    await native.settle();
    expect(adCalls(native)).toEqual([]);
    expect(native.callsTo('FirebaseAnalytics', 'setCurrentScreen')).toHaveLength(0);
    expect(
      native.callsTo('FirebaseAnalytics', 'setConsent').map((c) => c.options['status']),
    ).toEqual(['DENIED', 'DENIED', 'DENIED', 'DENIED']);
    expect(native.callsTo('FirebaseCrashlytics', 'setEnabled').map((c) => c.options)).toEqual([
      { enabled: false },
    ]);
    expect(app.logs.filter((line) => line === REFUSED_LINE)).toHaveLength(1);
    // The web service still hears of every screen view.
    await expect.poll(async () => (await app.posts('analytics')).length).toBe(4);
  });

  test('a failed consent request shows no ad, with one line in the log', async ({
    app,
    native,
  }) => {
    // The request itself fails here, so there is no answer to go by; the message given must come
    // back at the end of the log line.
    native.fail('AdMob', 'requestConsentInfo', 'UMP unreachable');
    await app.open('/home');
    await threeMoreViews(app);
    await native.settle();
    expect(adCalls(native)).toEqual([]);
    expect(native.callsTo('FirebaseAnalytics', 'setCurrentScreen')).toHaveLength(0);
    expect(app.linesStartingWith('ADMOB Consentement impossible')).toEqual([
      'ADMOB Consentement impossible, aucune publicité : UMP unreachable',
    ]);
  });

  test('the settings screen reopens the privacy options', async ({ app, native, page }) => {
    await app.open('/parametres');
    const rows = app.screen().locator('ion-item');
    await expect(rows.nth(1)).toHaveText('Gérer mes choix publicitaires');
    await rows.nth(1).click();
    await native.waitForCall('AdMob', 'showPrivacyOptionsForm');
    // One request belongs to the app's start; the second follows the reopened form, whose outcome
    // may have changed the consent.
    await expect.poll(() => native.callsTo('AdMob', 'requestConsentInfo').length).toBe(2);
    await expect(page).toHaveURL(/\/parametres$/);
  });
});

test.describe('consent on an iPhone', () => {
  test.use({ nativePlatform: 'ios' });

  test('the tracking authorization is asked once, after the consent form, before any ad', async ({
    app,
    native,
  }) => {
    native.answer('AdMob', 'requestConsentInfo', REQUIRED);
    native.answer('AdMob', 'showConsentForm', OBTAINED);
    // The system prompt is expected for this status, where the user has not decided yet.
    native.answer('AdMob', 'trackingAuthorizationStatus', { status: 'notDetermined' });
    await app.open('/home');
    await threeMoreViews(app);
    await native.waitForCall('AdMob', 'showInterstitial');
    const admob = sequence(native).filter((call) => call.startsWith('AdMob.'));
    // The first four AdMob calls are compared as a block, so an ad call slipping in between the
    // questions would fail the test.
    expect(admob.slice(0, 4)).toEqual([
      'AdMob.requestConsentInfo',
      'AdMob.showConsentForm',
      'AdMob.trackingAuthorizationStatus',
      'AdMob.requestTrackingAuthorization',
    ]);
    expect(native.callsTo('AdMob', 'requestTrackingAuthorization')).toHaveLength(1);
    expect(native.callsTo('AdMob', 'showBanner')[0]?.options).toMatchObject({
      adId: 'ca-app-pub-0000000000000000/1000000001',
    });
  });
});

// This test function comes from the plain browser support, so the platform is the web and the
// settings list keeps two rows instead of gaining a third.
browserTest(
  'a plain browser asks for no consent and has no privacy options row',
  async ({ app }) => {
    await app.open('/parametres');
    await expect(app.screen().locator('ion-list').first().locator('ion-item')).toHaveCount(2);
    await expect(app.screen()).not.toContainText('Gérer mes choix publicitaires');
  },
);
