// A feed answer that never ends but arrives fast (the stand-in's `endless` fault on the news
// list): the renderer's memory while the read runs, against the same screen answered normally,
// and whether the screen ends with its failure block. The phone is not slowed: the question is
// how much the renderer collects, not how fast it draws.
// It prints figures; it fails only when it cannot measure.
//
//   npx tsx bench/endless-answer.ts [--dist dist/brelvin-debug/browser] [--seconds 4]

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession } from '@playwright/test';
import { PHONE, launchChromium } from './phone';
import { ROOT, startStandIn } from './stand-in';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? (process.argv[at + 1] as string) : fallback;
}

/** Resident memory of the browser's renderer processes, in MB (Linux). */
async function rendererMegabytes(cdp: CDPSession): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let kilobytes = 0;
  for (const { id } of processInfo.filter((info) => info.type === 'renderer')) {
    try {
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      kilobytes += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    } catch {
      // The process has gone meanwhile.
    }
  }
  return kilobytes / 1024;
}

async function measure(
  browser: Browser,
  base: string,
  endless: boolean,
  seconds: number,
): Promise<{ start: number; peak: number; end: number; failed: boolean; lines: string[] }> {
  const context = await browser.newContext({
    ...PHONE,
    serviceWorkers: 'block',
    extraHTTPHeaders: endless ? { 'X-Fault': 'endless', 'X-Fault-Feed': 'Infos' } : {},
  });
  const page = await context.newPage();
  const cdp = await browser.newBrowserCDPSession();
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Impossible de charger le flux')) lines.push(message.text());
  });
  try {
    await page.goto(`${base}/home`);
    await page.locator('app-emission-row').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const start = await rendererMegabytes(cdp);
    let peak = start;
    const navigated = page.evaluate(() => {
      // The app's own router takes the address, as a tap on the menu would.
      history.pushState(null, '', '/infos');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const until = Date.now() + seconds * 1000;
    while (Date.now() < until) {
      peak = Math.max(peak, await rendererMegabytes(cdp));
      await new Promise((next) => setTimeout(next, 100));
    }
    await navigated;
    const failed = (await page.locator('app-feed-failure ion-button').count()) > 0;
    return { start, peak, end: await rendererMegabytes(cdp), failed, lines };
  } finally {
    await cdp.detach();
    await context.close();
  }
}

async function main(): Promise<void> {
  const dist = path.resolve(ROOT, option('--dist', 'dist/brelvin-debug/browser'));
  const seconds = Number(option('--seconds', '4'));
  const standIn = await startStandIn(dist);
  const browser = await launchChromium();
  try {
    console.log(`Chromium ${browser.version()}, ${dist}`);
    console.log('news list | renderer MB before | peak | after | failure block | failure lines');
    for (const endless of [false, true]) {
      const figure = await measure(browser, standIn.base, endless, seconds);
      console.log(
        [
          endless ? 'endless answer' : 'as sent',
          figure.start.toFixed(0),
          figure.peak.toFixed(0),
          figure.end.toFixed(0),
          figure.failed ? 'yes' : 'no',
          String(figure.lines.length),
        ].join(' | '),
      );
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
