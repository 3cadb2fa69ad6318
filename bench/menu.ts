// The side menu, from a tap on its button to fully open (Ionic's ionDidOpen), on the slowed phone:
// over the news list grown to 10 000 rows, whose drawing is still under way when the tap comes,
// and on the settings screen, which draws next to nothing. Both are timed on the page's own clock,
// from the touch to the event.

import type { Browser } from '@playwright/test';
import { HUGE_ROWS, blowUp } from '../e2e/support/blow-up';
import { openPhone } from './phone';
import { pageScript } from './probe';

export interface MenuOpen {
  /** From the touch on the menu button to the menu's ionDidOpen, in ms. */
  toOpen: number;
}

/** Where the menu is opened: the screen, and how its feed is changed (none: as sent). */
export const MENU_SCREENS = {
  list: { path: '/infos', feed: /infos\/chrono\.php\?/, grow: true },
  settings: { path: '/parametres', feed: null, grow: false },
} as const;

/** Records the first touch and the menu's ionDidOpen, in ms from the time origin. */
function installMenuProbe(): void {
  const record = { touched: null as number | null, opened: null as number | null };
  (window as unknown as { __menu: typeof record }).__menu = record;
  const touched = () => {
    if (record.touched === null) record.touched = performance.now();
  };
  document.addEventListener('touchstart', touched, { capture: true, passive: true });
  document.addEventListener('pointerdown', touched, { capture: true, passive: true });
  document.addEventListener('ionDidOpen', () => {
    if (record.opened === null) record.opened = performance.now();
  });
}

export async function openMenu(
  browser: Browser,
  base: string,
  where: keyof typeof MENU_SCREENS,
): Promise<MenuOpen> {
  const screen = MENU_SCREENS[where];
  const phone = await openPhone(browser, [pageScript(installMenuProbe)]);
  const { page } = phone;
  try {
    if (screen.grow && screen.feed) {
      await page.route(screen.feed, async (route) => {
        const answer = await route.fetch();
        await route.fulfill({ response: answer, json: blowUp(await answer.json(), HUGE_ROWS) });
      });
    }
    await page.goto(`${base}${screen.path}`);
    const visible = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
    const button = page.locator(`${visible} ion-menu-button`).first();
    await button.waitFor({ timeout: 120_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 120_000 });
    if (screen.grow) {
      await page
        .locator(`${visible} ion-list [role=listitem]`)
        .first()
        .waitFor({ timeout: 120_000 });
    }
    // A person taps a moment after the screen has appeared, while a long list is still drawn.
    await page.waitForTimeout(500);
    await button.tap();
    await page.waitForFunction(
      () => (window as unknown as { __menu: { opened: number | null } }).__menu.opened !== null,
      null,
      { timeout: 60_000, polling: 100 },
    );
    const record = await page.evaluate(
      () => (window as unknown as { __menu: { touched: number; opened: number } }).__menu,
    );
    return { toOpen: record.opened - record.touched };
  } finally {
    await phone.close();
  }
}
