import { APIRequestContext, Page, expect, test as base } from '@playwright/test';
import { NOW } from './instant';

export { NOW };

const PREFIX = '>> APP : ';

export interface RecordedPost {
  feed: string;
  time: string;
  fields: [string, string][];
  query: [string, string][];
  status: number | null;
}

export interface RecordedRequest {
  feed: string | null;
  method: string;
  path: string;
  query: [string, string][];
  url: string;
}

/** The app under test: its debug log and what the stand-in web service recorded. */
export class AppDriver {
  readonly logs: string[] = [];

  constructor(
    readonly page: Page,
    readonly tag: string,
    /** The instant the test started at. */
    readonly now: string,
  ) {
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(PREFIX)) this.logs.push(text.slice(PREFIX.length));
    });
  }

  /** Opens an address of the app and waits until the shell is drawn. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await expect(this.page.locator('ion-router-outlet .ion-page').first()).toBeAttached();
  }

  /** Waits until no loading indicator covers the screen, so taps reach what is drawn. */
  async settled(): Promise<void> {
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }

  /**
   * Waits until what the page shows has stopped moving: no transition or other animation with an
   * end still running (a spinner's endless turn aside), the pictures in view loaded, and a frame
   * drawn after that. A loading indicator may stay: a screen that hangs is shown as it hangs.
   */
  async still(): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const moving = document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().iterations !== Infinity,
          );
        const loading = [...document.images].some((image) => {
          const box = image.getBoundingClientRect();
          const inView =
            box.width > 0 &&
            box.bottom > 0 &&
            box.top < innerHeight &&
            box.right > 0 &&
            box.left < innerWidth;
          return inView && !image.complete;
        });
        return !moving && !loading;
      },
      null,
      { timeout: 10_000 },
    );
    await this.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await this.drawn();
  }

  /**
   * Waits until the shown screen has stopped changing: lists draw their first rows with the
   * screen and the rest of the screenful over the idle moments after, so what a reader finds there
   * is what is in the page once nothing has been added or taken away for a while.
   */
  async drawn(): Promise<void> {
    await this.screen().evaluate(
      (screen, quietMs) =>
        new Promise<void>((done, fail) => {
          let quiet = setTimeout(end, quietMs);
          const observer = new MutationObserver(() => {
            clearTimeout(quiet);
            quiet = setTimeout(end, quietMs);
          });
          const limit = setTimeout(() => {
            observer.disconnect();
            clearTimeout(quiet);
            fail(new Error('the screen kept changing for 10 s'));
          }, 10_000);
          function end() {
            observer.disconnect();
            clearTimeout(limit);
            done();
          }
          observer.observe(screen, { childList: true, subtree: true, characterData: true });
        }),
      300,
    );
  }

  /** The visible screen (Ionic keeps earlier screens hidden in the stack). */
  screen() {
    return this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  }

  async menu(label: string): Promise<void> {
    await this.screen().locator('ion-menu-button').first().click();
    // The menu ignores a close asked while it is still opening: tap once it is open.
    await expect.poll(() => this.menuOpen()).toBe(true);
    const entry = this.page.locator('ion-menu ion-item', {
      hasText: label.toLocaleUpperCase('fr'),
    });
    await entry.first().click();
    await expect.poll(() => this.menuOpen()).toBe(false);
  }

  private menuOpen(): Promise<boolean> {
    return this.page.evaluate(async () => {
      const menu = document.querySelector('ion-menu') as
        (Element & { isOpen?(): Promise<boolean> }) | null;
      return (await menu?.isOpen?.()) ?? false;
    });
  }

  /** Posts the app sent to a feed, as the stand-in recorded them. */
  async posts(feed: string): Promise<RecordedPost[]> {
    const response = await this.page.request.get(`/__test/posts?feed=${feed}&tag=${this.tag}`);
    return (await response.json()) as RecordedPost[];
  }

  /** Feed requests the app made, as the stand-in recorded them; optionally of one feed. */
  async requests(feed?: string): Promise<RecordedRequest[]> {
    const only = feed ? `&feed=${feed}` : '';
    const response = await this.page.request.get(`/__test/requests?tag=${this.tag}${only}`);
    return (await response.json()) as RecordedRequest[];
  }

  /** Makes the stand-in answer one feed with a fault, for this test only. */
  async fault(feed: string, fault: string): Promise<void> {
    await this.page.request.post('/__test/faults', { data: { feed, fault, tag: this.tag } });
  }

  /**
   * Moves the test's time to another instant, in the stand-in and in the page alike; both run on
   * from there. The page's timers due meanwhile are not fired: it is as if the phone had slept.
   */
  async setTime(instant: string): Promise<void> {
    await startClock(this.page.request, this.tag, instant);
    await this.page.clock.setSystemTime(new Date(instant));
  }

  linesStartingWith(prefix: string): string[] {
    return this.logs.filter((line) => line.startsWith(prefix));
  }

  /** A picture of the page once it is still. */
  async screenshot(name: string): Promise<void> {
    await this.still();
    await this.page.screenshot({ path: `e2e/screenshots/${name}.png` });
  }
}

/** Starts the stand-in's clock for the requests of one test tag at an instant. */
export async function startClock(
  request: APIRequestContext,
  tag: string,
  instant: string,
): Promise<void> {
  const response = await request.post('/__test/clock', { data: { tag, now: instant } });
  if (!response.ok()) throw new Error(`the stand-in refused the clock: ${await response.text()}`);
}

export interface AppOptions {
  /** The instant the test runs at (see `NOW`). */
  now: string;
}

/**
 * Tests get `app`; each test runs in a fresh browser context (fresh IndexedDB). Every request of a
 * test carries its own tag, so what the stand-in records can be read back per test while tests
 * run in parallel, and the stand-in answers it at the test's own instant: before the page opens,
 * the stand-in's clock for the tag and the page's clock are both set to `now`.
 */
export const test = base.extend<AppOptions & { app: AppDriver; clock: void }>({
  now: [NOW, { option: true }],
  extraHTTPHeaders: async ({}, use, testInfo) => {
    await use({ 'x-test-tag': testInfo.testId });
  },
  clock: [
    async ({ page, now }, use, testInfo) => {
      await startClock(page.request, testInfo.testId, now);
      await page.clock.install({ time: new Date(now) });
      await use();
    },
    { auto: true },
  ],
  app: async ({ page, now }, use, testInfo) => {
    await use(new AppDriver(page, testInfo.testId, now));
  },
});

export { expect };
