// One session on the news list: page 1, then pages appended by scrolling to the end, then a
// scripted scroll through the whole list; heap and nodes against page 1, and the longest task.

import type { Browser, Page } from '@playwright/test';
import { type Frame, frameOf, installFrames } from './frames';
import { endlessNews } from './more-pages';
import { heapAfterGc, openPhone } from './phone';
import { installLongTaskProbe, pageScript } from './probe';

export interface NewsListRun {
  rowsPage1: number;
  rows: number;
  heapPage1: number;
  heap: number;
  nodesPage1: number;
  nodes: number;
  /** Longest task during the appends and the scroll, in ms (0 when none passed 50 ms). */
  longestTask: number;
  tasksOver50: number;
  /** The same, for the appends alone and for the scroll alone. */
  longestAppendTask: number;
  longestScrollTask: number;
  /** With `frames`: each task over 50 ms, where it fell and the long animation frame holding it. */
  named?: NamedTask[];
}

export interface NamedTask {
  start: number;
  duration: number;
  /** The append it fell in (from 1) and how long after that page answered, or in the scroll. */
  when: string;
  /** Rows drawn and dropped and frames mounted in it. */
  changes: string;
  frame: Frame | undefined;
}

/** Page script for `frames`: room for every page's and picture's timing entry. */
function keepResourceTimings(): void {
  performance.setResourceTimingBufferSize(10_000);
}

/** Page script for `frames`: when rows came and went and frames were mounted, for each task. */
function installMountLog(): void {
  const log: { at: number; what: string }[] = [];
  (window as unknown as { __mounts: typeof log }).__mounts = log;
  const note = (nodes: NodeList, verb: string) => {
    for (const node of nodes) {
      if (!(node instanceof Element)) continue;
      if (node.matches('[role=listitem]')) log.push({ at: performance.now(), what: `row ${verb}` });
      if (node.matches('iframe') || node.querySelector('iframe'))
        log.push({ at: performance.now(), what: `frame ${verb}` });
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      note(record.addedNodes, 'drawn');
      note(record.removedNodes, 'dropped');
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The stand-in draws every picture as SVG, and an SVG picture is a document of its own that the
 * browser builds on the main thread as it arrives (about 20 ms at 4x), and whose nodes count with
 * the page's. The real service's news pictures are photographs, which are decoded off the main
 * thread. So the news list's pictures are answered as one JPEG photograph at the size the stand-in
 * gives, made once by the browser in a page of its own (not the measured one, whose heap it would
 * weigh on); `NEWS_SVG_PHOTOS=1` keeps the stand-in's SVG pictures.
 */
let photograph: Promise<Buffer> | undefined;

function makePhotograph(browser: Browser): Promise<Buffer> {
  return (photograph ??= (async () => {
    const maker = await browser.newPage();
    try {
      const data = await maker.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 390;
        canvas.height = 273;
        const context = canvas.getContext('2d')!;
        const fill = context.createLinearGradient(0, 0, 390, 273);
        fill.addColorStop(0, '#1d4f2a');
        fill.addColorStop(1, '#6fa84b');
        context.fillStyle = fill;
        context.fillRect(0, 0, 390, 273);
        context.fillStyle = '#ffffff';
        context.font = 'bold 36px sans-serif';
        context.fillText('Photo', 140, 150);
        return canvas.toDataURL('image/jpeg', 0.85);
      });
      return Buffer.from(data.split(',')[1]!, 'base64');
    } finally {
      await maker.close();
    }
  })());
}

export async function photographs(browser: Browser, page: Page): Promise<void> {
  if (process.env['NEWS_SVG_PHOTOS']) return;
  const jpeg = await makePhotograph(browser);
  await page.route('**/img/infos/*.svg', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: jpeg }),
  );
}

/** The rows of the list on the visible screen (Ionic keeps earlier screens hidden in its stack). */
function rowCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const screens = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const screen = screens[screens.length - 1];
    return screen ? screen.querySelectorAll('ion-content ion-list > [role=listitem]').length : 0;
  });
}

/** The row count once it has stopped changing for a few frames. */
async function settledRowCount(page: Page): Promise<number> {
  let last = -1;
  for (let count = await rowCount(page); count !== last; count = await rowCount(page)) {
    last = count;
    await page.waitForTimeout(150);
  }
  return last;
}

/** Scrolls the visible screen's content to its end at once, which fires the endless scroll. */
export function scrollToEnd(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const screens = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const content = screens[screens.length - 1]?.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) return;
    const scroller = await content.getScrollElement();
    const end = scroller.scrollHeight - scroller.clientHeight;
    // Already at the end, a new offset is needed for a scroll event the control listens to.
    if (scroller.scrollTop >= end - 1) {
      scroller.scrollTop = end - 300;
      await new Promise((done) => requestAnimationFrame(done));
    }
    scroller.scrollTop = end;
  });
}

/** A finger-like scripted scroll from the top to the end: one step of 60 px a frame. */
function scrollThrough(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const screens = document.querySelectorAll(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const content = screens[screens.length - 1]?.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) return;
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    // The end as it is now: reaching it appends one more page, which the scroll does not chase.
    const end = scroller.scrollHeight - scroller.clientHeight;
    await new Promise<void>((done) => {
      const step = () => {
        if (scroller.scrollTop >= end - 1) return done();
        scroller.scrollTop = Math.min(end, scroller.scrollTop + 60);
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  });
}

export async function runNewsList(
  browser: Browser,
  url: string,
  appends: number,
  options: { frames?: boolean } = {},
): Promise<NewsListRun> {
  if (!process.env['NEWS_SVG_PHOTOS']) await makePhotograph(browser);
  const phone = await openPhone(browser, [
    pageScript(installLongTaskProbe),
    ...(options.frames
      ? [installFrames, keepResourceTimings, installMountLog].map((script) => pageScript(script))
      : []),
  ]);
  const { page, cdp } = phone;
  let pagesAnswered = 0;
  page.on('response', (response) => {
    if (/\/infos\/chrono\.php\?page=[1-9]/.test(response.url())) pagesAnswered++;
  });
  try {
    await endlessNews(page);
    await photographs(browser, page);
    await page.goto(url);
    await page.waitForFunction(
      () => document.querySelector('ion-content ion-list > [role=listitem]') !== null,
      null,
      {
        timeout: 60_000,
      },
    );
    await page.waitForFunction(() => document.querySelector('ion-loading') === null, null, {
      timeout: 30_000,
    });
    await page.waitForTimeout(1_000);
    const rowsPage1 = await rowCount(page);
    const first = await heapAfterGc(cdp);
    const since = await page.evaluate(() => performance.now());

    let rows = rowsPage1;
    for (let i = 0; i < appends; i++) {
      // The endless scroll fires again only once its previous step is complete (a second after
      // it fired), so keep reaching the end until a further page has answered; then let the list
      // finish drawing it (rows may come over several frames).
      const before = pagesAnswered;
      const deadline = Date.now() + 15_000;
      while (pagesAnswered <= before && Date.now() < deadline) {
        await scrollToEnd(page);
        await page.waitForTimeout(250);
      }
      if (pagesAnswered <= before)
        throw new Error(`no further page after ${rows} rows (append ${i + 1} of ${appends})`);
      rows = await settledRowCount(page);
    }
    const scrollFrom = await page.evaluate(() => performance.now());
    await scrollThrough(page);
    await page.waitForTimeout(1_500);
    rows = await rowCount(page);

    const tasks = await page.evaluate(
      (from) =>
        (
          (window as unknown as { __longTasks: { start: number; duration: number }[] })
            .__longTasks ?? []
        ).filter((task) => task.start >= from),
      since,
    );
    const longest = (list: { duration: number }[]) =>
      list.reduce((most, task) => Math.max(most, task.duration), 0);
    const named = options.frames ? await nameTasks(page, tasks, scrollFrom) : undefined;
    const last = await heapAfterGc(cdp);
    return {
      named,
      rowsPage1,
      rows,
      heapPage1: first.heap,
      heap: last.heap,
      nodesPage1: first.nodes,
      nodes: last.nodes,
      longestTask: longest(tasks),
      tasksOver50: tasks.length,
      longestAppendTask: longest(tasks.filter((task) => task.start < scrollFrom)),
      longestScrollTask: longest(tasks.filter((task) => task.start >= scrollFrom)),
    };
  } finally {
    await phone.close();
  }
}

/** Where each long task fell (the append and the page's answer before it, or the scroll back). */
async function nameTasks(
  page: Page,
  tasks: readonly { start: number; duration: number }[],
  scrollFrom: number,
): Promise<NamedTask[]> {
  const seen = await page.evaluate(() => ({
    frames: (window as unknown as { __frames: Frame[] }).__frames,
    mounts: (window as unknown as { __mounts: { at: number; what: string }[] }).__mounts,
    pages: performance
      .getEntriesByType('resource')
      .filter((entry) => /\/infos\/chrono\.php\?page=[1-9]/.test(entry.name))
      .map((entry) => ({
        asked: entry.startTime,
        answered: (entry as PerformanceResourceTiming).responseEnd,
      }))
      .sort((a, b) => a.asked - b.asked),
  }));
  return tasks.map((task) => {
    const asked = seen.pages.filter((page) => page.asked <= task.start);
    const last = asked.at(-1);
    const when =
      task.start >= scrollFrom
        ? `scroll back, ${(task.start - scrollFrom).toFixed(0)} ms in`
        : last
          ? `append ${asked.length}, ${(task.start - last.asked).toFixed(0)} ms after its page was asked, ${(task.start - last.answered).toFixed(0)} ms after it answered`
          : 'before the first append was asked';
    const counts = new Map<string, number>();
    for (const mount of seen.mounts)
      if (mount.at >= task.start && mount.at <= task.start + task.duration)
        counts.set(mount.what, (counts.get(mount.what) ?? 0) + 1);
    const changes = [...counts].map(([what, n]) => `${n} ${what}`).join(', ') || 'no row or frame';
    return { ...task, when, changes, frame: frameOf(seen.frames, task) };
  });
}
