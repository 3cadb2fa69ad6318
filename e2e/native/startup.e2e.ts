/*
 * Starts the app on simulated phones and tablets and checks what it logs and which native plugins
 * it calls. The first group compares the order of the start-up lines and of the status bar, splash
 * screen and badge calls on four devices. The second changes the theme, then reloads to see the
 * kept choice applied again. Both count recorded calls exactly, so an additional or repeated call
 * fails as surely as a missing one.
 */
import { expect, test } from '../support/native';
import { USER_AGENTS } from '../support/native-data';

/**
 * Beginnings of log lines in the order they must appear, spelled exactly as the app writes them.
 * The last one doubles as the sign that start-up is over.
 */
const START_UP_ORDER = [
  'Plateform : ',
  'Device : ',
  'Driver BDD : ',
  'PUSH : Debut Initialisation',
  'PUSH : Fin Initialisation',
  'On lance l inter d opuverture si autorisé',
  'Platform ready from ',
];

/**
 * The type is the number the app must log for the device: 0 for the phones, 1 for the tablets,
 * whichever the platform.
 */
const DEVICES = [
  { nativePlatform: 'android', nativeDevice: 'phone', type: 0 },
  { nativePlatform: 'ios', nativeDevice: 'phone', type: 0 },
  { nativePlatform: 'android', nativeDevice: 'tablet', type: 1 },
  { nativePlatform: 'ios', nativeDevice: 'tablet', type: 1 },
] as const;

for (const { nativePlatform, nativeDevice, type } of DEVICES) {
  test.describe(`${nativePlatform} ${nativeDevice}`, () => {
    test.use({ nativePlatform, nativeDevice });

    test('starts inside the native container: platform facts, system chrome, badge, push, in order', async ({
      app,
      native,
      page,
    }) => {
      await app.open('/');
      // Waits for the last line of the sequence, because the checks that follow read the log once
      // without waiting.
      await expect.poll(() => app.logs).toContain('Platform ready from cordova');

      expect(app.logs).toContain(`Plateform : ${nativePlatform}`);
      expect(app.logs).toContain(`Device : ${type}`);
      const positions = START_UP_ORDER.map((prefix) =>
        app.logs.findIndex((line) => line.startsWith(prefix)),
      );
      // A missing line has position -1. If it were the first of the list, the order check alone
      // would accept it, since -1 sorts before everything. The message prints the whole log on
      // failure.
      expect(
        positions.every((position) => position >= 0),
        `${START_UP_ORDER} in ${app.logs.join('\n')}`,
      ).toBe(true);
      // Sorts a copy, as sort changes its array in place, and by number, since the default order
      // compares text and puts 10 before 9.
      expect(positions).toEqual([...positions].sort((a, b) => a - b));

      // The status bar style and the splash screen come first, once; the badge reset after readiness.
      await native.waitForCall('Badge', 'set');
      const sequence = native.calls
        .filter((call) => ['StatusBar', 'SplashScreen', 'Badge'].includes(call.plugin))
        .map((call) => `${call.plugin}.${call.method}`);
      expect(sequence).toEqual(['StatusBar.setStyle', 'SplashScreen.hide', 'Badge.set']);
      expect(native.callsTo('StatusBar', 'setStyle')[0]?.options).toEqual({ style: 'DEFAULT' });
      expect(native.callsTo('Badge', 'set')[0]?.options).toEqual({ count: 0 });

      // Screen views reach the phone's analytics only once readiness came from the container.
      await expect.poll(() => app.logs).toContain('Analytics Firebase : Brelvin : Home');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(app.screen().locator('app-emission-row').first()).toBeVisible();
      await app.screenshot(`native-home-${nativePlatform}-${nativeDevice}`);
    });
  });
}

// Android 15 and later draw the app under the navigation bar, whose buttons then take the app's
// look too; older releases paint that bar black, and iOS has only the status bar to style.
for (const { name, nativePlatform, userAgent, navigationBar } of [
  {
    name: 'android 15',
    nativePlatform: 'android',
    userAgent: USER_AGENTS.android.phone.replace('Android 14', 'Android 15'),
    navigationBar: true,
  },
  {
    name: 'android 14',
    nativePlatform: 'android',
    userAgent: USER_AGENTS.android.phone,
    navigationBar: false,
  },
  { name: 'ios', nativePlatform: 'ios', userAgent: USER_AGENTS.ios.phone, navigationBar: false },
] as const) {
  test.describe(name, () => {
    test.use({ nativePlatform, userAgent });

    test('the system bars follow the theme chosen, and the kept one at the next start', async ({
      app,
      native,
      page,
    }) => {
      // Without a session it gives the calls of all page loads; with one, only those of that load.
      const navigationStyles = (session?: string) =>
        native
          .callsTo('SystemBars', 'setStyle')
          .filter((call) => session === undefined || call.session === session)
          .map((call) => call.options);
      await app.open('/parametres');
      await app.settled();
      // The start itself sets the style once, which is why the counts in the steps begin at 2.
      await native.waitForCall('StatusBar', 'setStyle');
      // Ends on a theme other than the automatic one, so the reload has a real choice to bring
      // back.
      const steps = [
        ['Sombre', 'DARK', 2],
        ['Clair', 'LIGHT', 3],
        ['Automatique', 'DEFAULT', 4],
        ['Sombre', 'DARK', 5],
      ] as const;
      for (const [label, style, count] of steps) {
        await app.screen().locator('ion-radio', { hasText: label }).click();
        expect((await native.waitForCall('StatusBar', 'setStyle', count)).options).toEqual({
          style,
        });
      }
      // Four entries where the navigation bar is styled, one for each tap; the start's own DEFAULT
      // adds none.
      expect(navigationStyles()).toEqual(
        navigationBar ? steps.map(([, style]) => ({ style, bar: 'NavigationBar' })) : [],
      );

      await page.reload();
      await expect(app.screen().locator('ion-radio-group')).toHaveJSProperty('value', 'sombre');
      // The last call belongs to the page just loaded, so its session separates the new calls from
      // the five made before the reload.
      const session = native.callsTo('StatusBar', 'setStyle').at(-1)?.session;
      await expect
        .poll(() =>
          native
            .callsTo('StatusBar', 'setStyle')
            .filter((call) => call.session === session)
            .map((call) => call.options['style']),
        )
        .toEqual(['DEFAULT', 'DARK']);
      // On the new start only the kept theme reaches the navigation bar, although the status bar
      // gets DEFAULT first and DARK after it.
      expect(navigationStyles(session)).toEqual(
        navigationBar ? [{ style: 'DARK', bar: 'NavigationBar' }] : [],
      );
    });
  });
}
