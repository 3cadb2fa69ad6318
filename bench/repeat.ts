// A repeat visit in a browser: the home screen loaded once (the HTTP cache on, as a person's
// browser has it), its service worker given time to take over when the app registers one, then
// loaded again in the same browser. The first row of the second load against the first's. Both
// go over an emulated phone network (Lighthouse's slow 4G: 150 ms round trips, 1.6 Mbit/s down):
// on the local stand-in a visit costs no network time for a worker to save.

import type { Browser } from '@playwright/test';
import { CPU_SLOWDOWN, PHONE } from './phone';
import { type ProbeRecord, installProbe, pageScript } from './probe';

const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface RepeatVisit {
  cold: number;
  repeat: number;
  /** Whether a service worker controlled the second load. */
  serviceWorker: boolean;
}

export async function repeatVisit(browser: Browser, url: string): Promise<RepeatVisit> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: pageScript(installProbe) });
  try {
    const firstRow = async (): Promise<{ at: number; controlled: boolean }> => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__bench?.firstRowFrame != null, null, {
        timeout: 60_000,
        polling: 100,
      });
      await page.waitForTimeout(300);
      const probe = (await page.evaluate(() => window.__bench)) as ProbeRecord;
      const controlled = await page.evaluate(() => navigator.serviceWorker?.controller != null);
      // Give a service worker the time to install and take over, as it has between two visits.
      // The app may register it only once its first screen is idle: look for it until then.
      await page
        .evaluate(
          () =>
            new Promise<void>((done) => {
              const until = performance.now() + 10_000;
              setTimeout(done, 10_000);
              const look = (): void => {
                if (!navigator.serviceWorker || performance.now() > until) return done();
                void navigator.serviceWorker.getRegistrations().then((found) => {
                  if (found.length) void navigator.serviceWorker.ready.then(() => done());
                  else setTimeout(look, 200);
                });
              };
              look();
            }),
        )
        .catch(() => undefined);
      await page.waitForTimeout(500);
      await page.close();
      return { at: probe.firstRowPaint ?? (probe.firstRowFrame as number), controlled };
    };
    const cold = await firstRow();
    const repeat = await firstRow();
    return { cold: cold.at, repeat: repeat.at, serviceWorker: repeat.controlled };
  } finally {
    await context.close();
  }
}
