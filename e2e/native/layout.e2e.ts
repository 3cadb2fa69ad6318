import { Page } from '@playwright/test';
import { AppDriver } from '../support/app';
import { DeviceClass, NativePlatform, SystemBars, expect, test } from '../support/native';

/** A phone drawing the app edge to edge: status bar at the top, navigation bar at the bottom. */
const BARS: SystemBars = { top: 32, bottom: 48 };

/** What AdMob reports for the banner of each device class once loaded (dp or points). */
const BANNER: Record<DeviceClass, { width: number; height: number }> = {
  phone: { width: 320, height: 50 },
  tablet: { width: 468, height: 60 },
};

/** Where the visible screen's toolbar buttons start and where its scrolling content ends. */
async function screenEdges(page: Page, app: AppDriver) {
  const screen = app.screen();
  const button = await screen.locator('ion-header ion-menu-button').first().boundingBox();
  const content = await screen.locator('ion-content').first().boundingBox();
  return {
    toolbarTop: button?.y ?? 0,
    contentBottom: (content?.y ?? 0) + (content?.height ?? 0),
    viewportHeight: (page.viewportSize() as { height: number }).height,
  };
}

const DEVICES: [NativePlatform, DeviceClass][] = [
  ['android', 'phone'],
  ['android', 'tablet'],
  ['ios', 'phone'],
  ['ios', 'tablet'],
];

for (const [platform, device] of DEVICES) {
  test.describe(`${platform} ${device}`, () => {
    test.use({ nativePlatform: platform, nativeDevice: device });

    test('edge to edge: the toolbar under the status bar, the screen above the navigation bar and the banner', async ({
      app,
      native,
      page,
    }) => {
      await native.systemBars(BARS);
      await app.open('/home');
      await native.waitForCall('AdMob', 'showBanner');
      await expect(app.screen().locator('ion-header ion-menu-button').first()).toBeVisible();
      await app.settled();

      // The system bars' sizes reach the page a moment after it is drawn.
      await expect
        .poll(async () => (await screenEdges(page, app)).toolbarTop)
        .toBeGreaterThanOrEqual(BARS.top);
      let edges = await screenEdges(page, app);
      expect(edges.contentBottom).toBeLessThanOrEqual(edges.viewportHeight - BARS.bottom);
      expect(edges.contentBottom).toBeGreaterThan(edges.viewportHeight - BARS.bottom - 1);

      // The loaded banner sits above the navigation bar: the screen ends above it.
      const banner = BANNER[device];
      await native.emit('AdMob', 'bannerAdSizeChanged', banner);
      await expect
        .poll(async () => (await screenEdges(page, app)).contentBottom)
        .toBeCloseTo(edges.viewportHeight - BARS.bottom - banner.height, 0);
      await app.screenshot(`layout-${platform}-${device}-banner`);

      // The next screen removes the banner before showing a new one: the padding goes with it.
      await app.menu('Chaînes');
      await native.waitForCall('AdMob', 'showBanner', 2);
      await expect
        .poll(async () => (await screenEdges(page, app)).contentBottom)
        .toBeCloseTo(edges.viewportHeight - BARS.bottom, 0);

      // A banner that fails to load leaves no padding either.
      await native.emit('AdMob', 'bannerAdSizeChanged', banner);
      await expect
        .poll(async () => (await screenEdges(page, app)).contentBottom)
        .toBeCloseTo(edges.viewportHeight - BARS.bottom - banner.height, 0);
      await native.emit('AdMob', 'bannerAdFailedToLoad', { code: 3, message: 'No fill' });
      await expect
        .poll(async () => (await screenEdges(page, app)).contentBottom)
        .toBeCloseTo(edges.viewportHeight - BARS.bottom, 0);

      edges = await screenEdges(page, app);
      expect(edges.toolbarTop).toBeGreaterThanOrEqual(BARS.top);
    });
  });
}

test.describe('ios phone', () => {
  test.use({ nativePlatform: 'ios', nativeDevice: 'phone' });

  test('the edge swipe goes back, and the look stays md', async ({ app, page }) => {
    await app.open('/home');
    await app.menu('Compétitions');
    await expect(page).toHaveURL(/\/ligues\/0$/);
    const tile = app.screen().locator('app-tile-grid ion-col ion-item').first();
    await expect(tile).toBeVisible();
    await tile.click();
    await expect(page).toHaveURL(/\/programmes-date\/0\/\d+$/);
    await expect(page.locator('html')).toHaveClass(/\bmd\b/);
    // The forward transition must have ended: a gesture is refused while one runs.
    await app.settled();
    await app.still();

    // A finger dragged from the left edge across most of the screen.
    const { height } = page.viewportSize() as { width: number; height: number };
    const touch = await page.context().newCDPSession(page);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const at = (x: number) => [{ x, y: height / 2 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
    for (let x = 20; x <= 340; x += 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page).toHaveURL(/\/ligues\/0$/);
  });
});

test.describe('android phone', () => {
  test.use({ nativePlatform: 'android', nativeDevice: 'phone' });

  test('the edge belongs to the side menu: no swipe back', async ({ app, page }) => {
    await app.open('/home');
    const outlet = page.locator('ion-router-outlet');
    await expect(outlet).toHaveCount(1);
    expect(
      await outlet.evaluate((el) => (el as HTMLElement & { swipeGesture?: boolean }).swipeGesture),
    ).toBe(false);
  });
});
