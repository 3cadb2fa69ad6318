// The phone the benchmark loads pages on: headless Chromium at phone size with touch, the CPU
// slowed through the DevTools protocol, the HTTP cache off, a new context for every load.

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  chromium,
} from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
  timezoneId: 'Europe/Paris',
} as const;

export const CPU_SLOWDOWN = 4;

export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context and page, throttled and uncached, with the given scripts run before the page's own. */
export async function openPhone(browser: Browser, initScripts: string[]): Promise<PhonePage> {
  // No service worker: its fetches would pass by the routes the benchmark sets on the feeds (and a
  // first visit has none yet anyway).
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  for (const content of initScripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp, close: () => context.close() };
}

/** Heap and node counts after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return { heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}
