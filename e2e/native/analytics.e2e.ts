/*
 * Walks the app's menu once per phone platform and checks that the native screen names, the web
 * service posts and the log agree. The logged PAGE lines pace the walk: each view is waited for
 * before the next menu entry is tapped. The names recorded from the Firebase plugin then become
 * the reference against which the posts and the log lines are compared, order included.
 */
import { MENU_LABELS_HOME_LAST } from '../support/menu';
import { expect, test } from '../support/native';

for (const [nativePlatform, plateforme] of [
  ['android', '2'],
  ['ios', '1'],
] as const) {
  test.describe(nativePlatform, () => {
    test.use({ nativePlatform });

    test('every screen view sets the current screen on the phone and still posts to the web service', async ({
      app,
      native,
    }) => {
      await app.open('/home');
      await expect.poll(() => app.linesStartingWith('PAGE = ').length).toBe(1);
      for (const [index, label] of MENU_LABELS_HOME_LAST.entries()) {
        await app.menu(label);
        // Home has already logged one view, so the label at index 0 must bring the count to 2, the
        // next one to 3.
        await expect
          .poll(() => app.linesStartingWith('PAGE = ').length, { message: label })
          .toBe(index + 2);
      }
      const views = MENU_LABELS_HOME_LAST.length + 1;

      await expect
        .poll(() => native.callsTo('FirebaseAnalytics', 'setCurrentScreen').length)
        .toBe(views);
      const screens = native
        .callsTo('FirebaseAnalytics', 'setCurrentScreen')
        .map((call) => call.options['screenName']);
      expect(screens).toEqual(
        expect.arrayContaining([
          'Brelvin : Home',
          'Brelvin : Liste des chaines',
          'Brelvin : Paramètres',
        ]),
      );
      expect(
        screens.every((name) => typeof name === 'string' && name.startsWith('Brelvin : ')),
      ).toBe(true);
      // One key per call, and the check above found screenName to be text, so nothing else travels
      // with the name.
      expect(
        native
          .callsTo('FirebaseAnalytics', 'setCurrentScreen')
          .every((call) => Object.keys(call.options).length === 1),
      ).toBe(true);

      // The web service hears of the same views, in the same order, with the platform's number.
      await expect.poll(async () => (await app.posts('analytics')).length).toBe(views);
      const posts = (await app.posts('analytics')).map((post) => Object.fromEntries(post.fields));
      expect(posts.map((form) => form['page'])).toEqual(screens);
      expect(
        posts.every((form) => form['plateforme'] === plateforme && form['site'] === '300'),
      ).toBe(true);
      expect(app.linesStartingWith('Analytics Firebase : ')).toEqual(
        screens.map((name) => `Analytics Firebase : ${name}`),
      );
    });
  });
}
