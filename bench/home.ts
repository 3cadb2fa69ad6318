// One load of the home screen (or of its floor): when the first broadcast row's text is painted,
// and what crossed the network before it.

import type { Browser } from '@playwright/test';
import { openPhone } from './phone';
import { type Page } from '@playwright/test';
import { type ProbeRecord, installProbe, pageScript, rowsScript } from './probe';
import { scriptWaves } from './waves';

/**
 * Waits for the probe's first row: the frame after it was visible, then its paint time, which
 * Element Timing reports a moment after the frame (a page that never reports it goes on).
 */
export async function firstRowShown(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__bench?.firstRowFrame != null, null, {
    timeout: 60_000,
    polling: 200,
  });
  await page
    .waitForFunction(() => window.__bench?.firstRowPaint != null, null, {
      timeout: 2_000,
      polling: 100,
    })
    .catch(() => undefined);
}

export interface HomeLoad {
  /** Element Timing of the first row's text, else the frame after it became visible. */
  firstRow: number;
  firstRowPaint: number | null;
  firstRowFrame: number;
  firstContentfulPaint: number | null;
  /** When the Accueil read was sent and answered (resource timing). */
  feedSent: number | null;
  feedAnswered: number | null;
  /** Scripts requested before the first row: bytes on the wire (compressed, headers included). */
  scriptBytes: number;
  scriptFiles: number;
  /** Everything requested before the first row, on the wire. */
  allBytes: number;
  /** Rounds of script requests before the first row: each waits for a script of the one before. */
  scriptWaves: number;
  /** What was requested before the first row, in order: ms from the time origin, file, bytes. */
  requests: { at: number; url: string; type: string; bytes: number; wave: number | null }[];
  /** Long tasks that began after the feed read was answered, up to a while after the first row. */
  longestTaskAfterRead: number;
}

export interface LoadOptions {
  /** The rows the probe waits for, when not the app's broadcast rows. */
  rows?: string;
  /** Runs on the page before it is opened (request routes). */
  prepare?: (page: Page) => Promise<void>;
  /** How long to keep watching after the first row, for the rest of the list to be drawn. */
  settleMs?: number;
}

interface RequestSeen {
  url: string;
  type: string;
  sentAt: number;
  bytes: number | null;
  initiator: string | null;
}

/** The address of home's read (the Accueil feed), as the page's resource timing names it. */
export const HOME_FEED = '/ws/api/tel-vask/index.php';

export async function loadHome(
  browser: Browser,
  url: string,
  options: LoadOptions = {},
): Promise<HomeLoad> {
  const phone = await openPhone(browser, [
    ...(options.rows ? [rowsScript(options.rows)] : []),
    pageScript(installProbe),
  ]);
  const { page, cdp } = phone;
  const requests = new Map<string, RequestSeen>();
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      sentAt: event.wallTime * 1000,
      bytes: null,
      initiator: initiatorOf(event.initiator),
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const seen = requests.get(event.requestId);
    if (seen) seen.type = event.type;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const seen = requests.get(event.requestId);
    if (seen) seen.bytes = event.encodedDataLength;
  });
  try {
    await options.prepare?.(page);
    await page.goto(url, { waitUntil: 'commit' });
    await firstRowShown(page);
    // Requests still finishing get their time too.
    await page.waitForTimeout(options.settleMs ?? 300);
    const seen = await page.evaluate((feed) => {
      const probe = window.__bench as ProbeRecord;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const read = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes(feed)) as PerformanceResourceTiming | undefined;
      return {
        probe,
        fcp: paint ? paint.startTime : null,
        feedSent: read ? read.requestStart || read.startTime : null,
        feedAnswered: read ? read.responseEnd : null,
      };
    }, HOME_FEED);
    const { probe } = seen;
    const visibleAt = probe.timeOrigin + (probe.firstRowVisible ?? 0);
    const before = [...requests.values()].filter((request) => request.sentAt <= visibleAt);
    const scripts = before.filter((request) => request.type === 'Script');
    const waves = scriptWaves(scripts);
    const answered = seen.feedAnswered ?? Infinity;
    const sum = (list: RequestSeen[]) =>
      list.reduce((total, request) => total + (request.bytes ?? 0), 0);
    return {
      firstRow: probe.firstRowPaint ?? (probe.firstRowFrame as number),
      firstRowPaint: probe.firstRowPaint,
      firstRowFrame: probe.firstRowFrame as number,
      firstContentfulPaint: seen.fcp,
      feedSent: seen.feedSent,
      feedAnswered: seen.feedAnswered,
      scriptBytes: sum(scripts),
      scriptFiles: scripts.length,
      scriptWaves: Math.max(0, ...waves.values()),
      longestTaskAfterRead: Math.max(
        0,
        ...probe.longTasks.filter((task) => task.start >= answered).map((task) => task.duration),
      ),
      allBytes: sum(before),
      requests: before.map((request) => ({
        at: request.sentAt - probe.timeOrigin,
        url: request.url,
        type: request.type,
        bytes: request.bytes ?? 0,
        wave: waves.get(request) ?? null,
      })),
    };
  } finally {
    await phone.close();
  }
}

/** The script (or document) a request was made from, when the browser says. */
function initiatorOf(initiator: {
  type: string;
  url?: string;
  stack?: { callFrames: { url: string }[] };
}): string | null {
  if (initiator.url) return initiator.url;
  const frame = initiator.stack?.callFrames.find((call) => call.url);
  return frame ? frame.url : null;
}
