// Soak: 300 navigations through every screen and back, then a forced garbage collection. Prints
// the heap against the first round, the timers still running and the screens left in memory.
//
//   npm run build:debug && npx tsx bench/soak.ts
//
// Settings: STATIC_DIR (the built app, default dist/brelvin-debug/browser), NAVIGATIONS (300),
// SOAK_JIT=1 to keep V8's optimizing compilers on, SOAK_REPORT=file to write the figures there as
// JSON as well (the benchmark reads them). To look into the compiled code: SOAK_CODE_EACH_ROUND=1
// prints it after every round (a heap snapshot a round), SOAK_SNAPSHOTS=dir keeps the snapshots
// there, and SOAK_JS_FLAGS adds V8 flags (a log of the code made, read by bench/code-log.ts), with
// a script named soak-round-N run after each round to cut the log into rounds.
//
// The optimizing compilers are off by default: the code they make for functions that grow hot adds
// to the heap for many rounds (about a fifth over 300 navigations here, all of it compiled code in
// a heap snapshot), which would hide or fake a leak of the app's own objects.

import { type CDPSession, type Locator, type Page, chromium } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { AppDriver } from '../e2e/support/app';
import { NOW } from '../e2e/support/instant';
import { chromiumPath } from '../e2e/support/chromium';
import { createServer } from '../server/app';
import { pageScript } from './probe';

const ROOT = path.resolve(import.meta.dirname, '..');
const NAVIGATIONS = Number(process.env['NAVIGATIONS'] ?? 300);
/** The heap after the last round may exceed the one after the first by this much. */
const HEAP_MARGIN = 0.1;
const STEP_TIMEOUT = 15_000;

/** A timer as the page's instrumentation saw it created. */
interface LiveTimer {
  kind: 'interval' | 'timeout';
  delay: number;
  age: number;
  where: string;
}

interface Retained {
  tracked: number;
  alive: number;
  detached: Record<string, number>;
}

/**
 * Runs in every document before the app: counts the timers that are still set, and keeps a weak
 * reference to each of the app's own elements (app-*), so that after a collection the ones still
 * alive but out of the document can be counted.
 */
function instrument(): void {
  type Handler = (...args: unknown[]) => void;
  const live = new Map<unknown, { kind: string; delay: number; since: number; where: string }>();
  const native = {
    setTimeout: window.setTimeout.bind(window),
    setInterval: window.setInterval.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    clearInterval: window.clearInterval.bind(window),
  };
  const origin = () => (new Error().stack ?? '').split('\n').slice(4, 7).join(' < ').trim();
  const record = (id: unknown, kind: string, delay: unknown) =>
    live.set(id, { kind, delay: Number(delay) || 0, since: performance.now(), where: origin() });
  const patched = window as unknown as Record<string, unknown>;
  patched['setInterval'] = (handler: Handler, delay?: number, ...args: unknown[]) => {
    const id = native.setInterval(handler, delay, ...args);
    record(id, 'interval', delay);
    return id;
  };
  patched['setTimeout'] = (handler: Handler, delay?: number, ...args: unknown[]) => {
    const id: number = native.setTimeout(
      (...given: unknown[]) => {
        live.delete(id);
        handler(...given);
      },
      delay,
      ...args,
    );
    record(id, 'timeout', delay);
    return id;
  };
  // Either clear stops either kind of timer.
  patched['clearTimeout'] = (id?: number) => {
    live.delete(id);
    native.clearTimeout(id);
  };
  patched['clearInterval'] = (id?: number) => {
    live.delete(id);
    native.clearInterval(id);
  };

  // Weak references by tag, those of collected elements swept out before each measure: what the
  // instrument holds stays that of the elements alive, not of every element ever seen.
  const refs = new Map<string, WeakRef<Element>[]>();
  let tracked = 0;
  const seen = new WeakSet<Element>();
  const track = (element: Element) => {
    if (!element.tagName.startsWith('APP-') || seen.has(element)) return;
    seen.add(element);
    tracked += 1;
    const tag = element.tagName.toLowerCase();
    let list = refs.get(tag);
    if (!list) refs.set(tag, (list = []));
    list.push(new WeakRef(element));
  };
  new MutationObserver((records) => {
    for (const change of records) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        track(node);
        node.querySelectorAll('*').forEach(track);
      }
    }
  }).observe(document, { childList: true, subtree: true });

  (window as unknown as { __soak: unknown }).__soak = {
    timers: () =>
      [...live.values()].map((timer) => ({
        kind: timer.kind,
        delay: timer.delay,
        age: Math.round(performance.now() - timer.since),
        where: timer.where,
      })),
    sweep: () => {
      for (const [tag, list] of refs)
        refs.set(
          tag,
          list.filter((ref) => ref.deref() !== undefined),
        );
    },
    retained: () => {
      const detached: Record<string, number> = {};
      let alive = 0;
      for (const [tag, list] of refs) {
        for (const ref of list) {
          const element = ref.deref();
          if (!element) continue;
          alive += 1;
          if (!element.isConnected) detached[tag] = (detached[tag] ?? 0) + 1;
        }
      }
      return { tracked, alive, detached };
    },
  };
}

interface HeapParts {
  code: number;
  rest: number;
  /** The compiled code by the kind of object the snapshot names. */
  kinds: Record<string, { count: number; size: number }>;
}

/**
 * The kind of a snapshot's "code" object: its system name ("system / FeedbackVector") or its
 * bracketed one, a function's own name (its shared function info) taken as one kind.
 */
function codeKind(name: string): string {
  if (name.startsWith('system / ') || name.startsWith('(')) return name.replace(/ \d+$/, '');
  return '(named)';
}

type Soak = { timers(): LiveTimer[]; sweep(): void; retained(): Retained };

/** The browser tests' app driver, with the counting and the measures of a soak. */
export class Driver {
  navigations = 0;

  constructor(
    readonly app: AppDriver,
    private readonly cdp: CDPSession,
  ) {}

  get page(): Page {
    return this.app.page;
  }

  screen(): Locator {
    return this.app.screen();
  }

  /** One navigation has ended once its read has and the screen is still. */
  async settled(ready: string, within: Locator = this.screen()): Promise<void> {
    this.navigations += 1;
    await within.locator(ready).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await this.page.locator('ion-loading').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await this.app.still();
  }

  async menu(label: string, ready: string): Promise<void> {
    await this.app.menu(label);
    await this.settled(ready);
  }

  async tap(target: string, ready: string, nth = 0): Promise<void> {
    await this.screen().locator(target).nth(nth).click();
    await this.settled(ready);
  }

  async back(ready: string): Promise<void> {
    await this.screen().locator('ion-back-button').click();
    await this.settled(ready);
  }

  /** The broadcast card over the home screen, opened and closed. */
  async card(): Promise<void> {
    await this.screen().locator('app-emission-row').last().click();
    const card = this.page.locator('ion-popover app-enregistrement');
    await this.settled('ion-title', card);
    await card.getByRole('button', { name: 'Fermer' }).click();
    await this.page.locator('ion-popover').waitFor({ state: 'detached' });
    this.navigations += 1;
  }

  /** The photo viewer over an album, opened and closed. */
  async viewer(): Promise<void> {
    await this.screen().locator('.grid .cell').first().click();
    const viewer = this.page.locator('.pswp');
    await viewer.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    this.navigations += 1;
    await this.app.still();
    await viewer.getByRole('button', { name: 'Fermer' }).click();
    await viewer.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    this.navigations += 1;
  }

  /** Opens the first screen. */
  async start(): Promise<void> {
    await this.page.goto('/home');
    await this.settled('app-emission-row');
  }

  /** Every screen and back, ending on the settings screen. */
  async round(): Promise<void> {
    const rows = 'app-emission-row';
    const tiles = 'app-tile-grid ion-item';
    await this.menu('Accueil', rows);
    await this.card();
    await this.menu('Match du jour', 'ion-title:not(:empty)');
    await this.menu('En ce moment', 'ion-title:not(:empty)');
    await this.menu('Ce soir', 'ion-title:not(:empty)');
    await this.menu('Compétitions', tiles);
    await this.tap(tiles, 'ion-title:not(:empty)');
    await this.back(tiles);
    await this.menu('Clubs', tiles);
    await this.tap(tiles, tiles);
    await this.tap(tiles, 'ion-title:not(:empty)');
    await this.back(tiles);
    await this.back(tiles);
    await this.menu('Chaînes', tiles);
    await this.tap(tiles, 'ion-title:not(:empty)', 3);
    await this.back(tiles);
    await this.menu('Infos People & Média', '.news [role=listitem]');
    await this.tap('.news [role=listitem]', 'article h1');
    await this.back('.news [role=listitem]');
    await this.menu('Vidéos', '.videos [role=listitem]');
    await this.tap('.videos [role=listitem]', 'article h1');
    await this.back('.videos [role=listitem]');
    await this.menu('Photos', '.albums [role=listitem]');
    await this.tap('.albums [role=listitem]', '.grid .cell');
    await this.viewer();
    await this.back('.albums [role=listitem]');
    await this.menu('Paramètres', 'ion-toggle');
  }

  /** Collects garbage until the heap stops shrinking; gives the heap in use, in bytes. */
  async collectedHeap(): Promise<number> {
    // The debug log's lines held for the DevTools console are the measuring tool's, not the app's,
    // and so are its references to collected elements.
    await this.cdp.send('Runtime.discardConsoleEntries');
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.page.evaluate(() => (window as unknown as { __soak: Soak }).__soak.sweep());
    let used = Infinity;
    for (let pass = 0; pass < 5; pass++) {
      await this.cdp.send('HeapProfiler.collectGarbage');
      await this.page.waitForTimeout(200);
      const now = (await this.cdp.send('Runtime.getHeapUsage')).usedSize;
      if (now >= used * 0.995) return Math.min(now, used);
      used = now;
    }
    return used;
  }

  /**
   * The JS heap as a heap snapshot sees it, in two parts: compiled code (bytecode and machine
   * code, with their tables) and everything else of the JS heap (the DOM's own objects left out).
   */
  async heapParts(label: string): Promise<HeapParts> {
    const chunks: string[] = [];
    const take = (event: { chunk: string }) => chunks.push(event.chunk);
    this.cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    try {
      await this.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    } finally {
      this.cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    }
    const saveTo = process.env['SOAK_SNAPSHOTS'];
    if (saveTo) writeFileSync(path.join(saveTo, `round-${label}.heapsnapshot`), chunks.join(''));
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
      strings: string[];
    };
    const fields = snapshot.snapshot.meta.node_fields;
    const types = snapshot.snapshot.meta.node_types[0];
    const typeAt = fields.indexOf('type');
    const nameAt = fields.indexOf('name');
    const sizeAt = fields.indexOf('self_size');
    const parts: HeapParts = { code: 0, rest: 0, kinds: {} };
    for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
      const type = types[snapshot.nodes[at + typeAt] as number];
      const size = snapshot.nodes[at + sizeAt] as number;
      if (type === 'code') {
        parts.code += size;
        const kind = codeKind(snapshot.strings[snapshot.nodes[at + nameAt] as number] ?? '');
        const entry = (parts.kinds[kind] ??= { count: 0, size: 0 });
        entry.count += 1;
        entry.size += size;
      } else if (type !== 'native') parts.rest += size;
    }
    return parts;
  }

  async domCounters(): Promise<{ nodes: number; listeners: number }> {
    const counters = await this.cdp.send('Memory.getDOMCounters');
    return { nodes: counters.nodes, listeners: counters.jsEventListeners };
  }

  timers(): Promise<LiveTimer[]> {
    return this.page.evaluate(() => (window as unknown as { __soak: Soak }).__soak.timers());
  }

  retained(): Promise<Retained> {
    return this.page.evaluate(() => (window as unknown as { __soak: Soak }).__soak.retained());
  }
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;

/** What a soak drives: a built app, served by the stand-in, and the driver of its rounds. */
export interface SoakTarget {
  staticDir: string;
  /** The table's heading. */
  title: string;
  driver(app: AppDriver, cdp: CDPSession): Driver;
}

/** Soaks a built app (the settings above from the environment); sets the exit code. */
export async function soak(target: SoakTarget): Promise<void> {
  if (!existsSync(path.join(target.staticDir, 'index.html'))) {
    throw new Error(`No built app in ${target.staticDir}: build it first.`);
  }
  const standIn = createServer({ staticDir: target.staticDir, seed: 7, log: () => undefined });
  const base = (await standIn.listen(0, '127.0.0.1')).replace('127.0.0.1', 'localhost');
  const jit = process.env['SOAK_JIT'] === '1';
  const extraFlags = process.env['SOAK_JS_FLAGS'] ?? '';
  const jsFlags = [jit ? '' : '--no-opt --no-maglev --no-sparkplug', extraFlags].join(' ').trim();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: jsFlags ? [`--js-flags=${jsFlags}`] : [],
  });
  let failed = false;
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
      timezoneId: 'Europe/Paris',
    });
    // The page's stand-in for tsx's naming helper also serves the functions the browser tests'
    // driver evaluates later.
    await context.addInitScript({ content: pageScript(instrument) });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const app = target.driver(new AppDriver(page, 'soak', NOW), cdp);

    const started = Date.now();
    await app.start();
    await app.round();
    const first = { heap: await app.collectedHeap(), ...(await app.domCounters()) };
    const firstCount = app.navigations;
    let rounds = 1;
    let mostIntervals = 0;
    const series = [first.heap];
    let partsRound2: HeapParts | null = null;
    // SOAK_CODE_EACH_ROUND=1: a heap snapshot after every round, for the compiled code's series.
    const everyRound = process.env['SOAK_CODE_EACH_ROUND'] === '1';
    const codeSeries: number[] = [];
    while (app.navigations < NAVIGATIONS) {
      await app.round();
      rounds += 1;
      // A script named after the round, so that a V8 log (SOAK_JS_FLAGS) can be cut into rounds.
      if (extraFlags) await page.evaluate(`0;\n//# sourceURL=soak-round-${rounds}`);
      const intervals = (await app.timers()).filter((timer) => timer.kind === 'interval');
      mostIntervals = Math.max(mostIntervals, intervals.length);
      series.push(await app.collectedHeap());
      // The optimizing compilers' code is told apart from the rest from the second round on.
      if (jit && rounds === 2) partsRound2 = await app.heapParts('2');
      else if (jit && everyRound) codeSeries.push((await app.heapParts(String(rounds))).code);
      if (partsRound2 && rounds === 2) codeSeries.push(partsRound2.code);
      process.stdout.write(`\rround ${rounds}, ${app.navigations} navigations`);
    }
    process.stdout.write('\n');
    // The settings screen has no timer; the lists' completion timers (at most 2 s) run out.
    await page.waitForTimeout(2500);
    const last = { heap: await app.collectedHeap(), ...(await app.domCounters()) };
    const partsEnd = partsRound2 ? await app.heapParts('end') : null;
    const timers = await app.timers();
    const retained = await app.retained();
    const seconds = (Date.now() - started) / 1000;

    const growth = last.heap / first.heap - 1;
    // With the optimizing compilers on, the first rounds also fill the heap with compiled code:
    // from the second round on, what still grows is the app's.
    const second = series[1] ?? first.heap;
    const growthSince2 = last.heap / second - 1;
    const percent = (value: number) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`;
    const intervals = timers.filter((timer) => timer.kind === 'interval');
    const pending = timers.filter((timer) => timer.kind === 'timeout');
    const detachedScreens = Object.entries(retained.detached).filter(
      ([tag]) => !['app-root'].includes(tag),
    );
    const detachedCount = detachedScreens.reduce((sum, [, n]) => sum + n, 0);

    const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
    const lines: [string, string, string][] = [
      [
        'navigations',
        `${app.navigations} in ${rounds} rounds (${firstCount} a round), ${seconds.toFixed(0)} s`,
        '',
      ],
      ['V8 optimizing compilers', jit ? 'on' : 'off', ''],
      ['heap after round 1', mb(first.heap), ''],
      [
        'heap at the end against round 1',
        `${mb(last.heap)} (${percent(growth)})`,
        jit ? '' : verdict(growth <= HEAP_MARGIN),
      ],
      [
        'heap at the end against round 2',
        `${mb(second)} then ${mb(last.heap)} (${percent(growthSince2)})`,
        jit ? verdict(Math.abs(growthSince2) <= HEAP_MARGIN) : '',
      ],
      ...((partsRound2 && partsEnd
        ? [
            [
              'compiled code (heap snapshot), round 2 / end',
              `${mb(partsRound2.code)} then ${mb(partsEnd.code)} (${percent(partsEnd.code / partsRound2.code - 1)})`,
              '',
            ],
            [
              'the rest of the JS heap (heap snapshot), round 2 / end',
              `${mb(partsRound2.rest)} then ${mb(partsEnd.rest)} (${percent(partsEnd.rest / partsRound2.rest - 1)})`,
              '',
            ],
          ]
        : []) as [string, string, string][]),
      ['heap after each round', series.map((heap) => (heap / 1048576).toFixed(2)).join(' '), ''],
      ...((everyRound && codeSeries.length > 1
        ? [
            [
              'compiled code after each round from round 2',
              codeSeries.map((code) => (code / 1048576).toFixed(2)).join(' '),
              '',
            ],
          ]
        : []) as [string, string, string][]),
      ['DOM nodes, round 1 / end', `${first.nodes} / ${last.nodes}`, ''],
      ['event listeners, round 1 / end', `${first.listeners} / ${last.listeners}`, ''],
      [
        'intervals running at the end',
        `${intervals.length} (most after a round: ${mostIntervals})`,
        verdict(intervals.length === 0 && mostIntervals === 0),
      ],
      ['timeouts pending at the end', String(pending.length), verdict(pending.length === 0)],
      ['app elements seen / alive after collection', `${retained.tracked} / ${retained.alive}`, ''],
      [
        'detached app elements alive',
        detachedCount ? detachedScreens.map(([tag, n]) => `${tag} ${n}`).join(', ') : '0',
        verdict(detachedCount === 0),
      ],
      ['uncaught errors', String(errors.length), verdict(errors.length === 0)],
    ];
    const width = Math.max(...lines.map(([name]) => name.length));
    console.log(`\n${target.title}`);
    for (const [name, value, mark] of lines)
      console.log(`  ${name.padEnd(width)}  ${value}${mark ? `  ${mark}` : ''}`);
    if (partsRound2 && partsEnd) {
      // What the compiled code's growth is made of, the kinds that grew most first.
      const grown = Object.entries(partsEnd.kinds)
        .map(([kind, end]) => {
          const before = partsRound2.kinds[kind] ?? { count: 0, size: 0 };
          return { kind, count: end.count - before.count, size: end.size - before.size };
        })
        .sort((a, b) => b.size - a.size)
        .slice(0, 8);
      console.log('  compiled code, round 2 to the end, by kind:');
      for (const { kind, count, size } of grown)
        console.log(
          `    ${kind}: ${count >= 0 ? '+' : ''}${count} objects, ${(size / 1024).toFixed(0)} kB`,
        );
    }
    for (const timer of [...intervals, ...pending]) {
      console.log(
        `  still set: ${timer.kind} ${timer.delay} ms, ${timer.age} ms old, from ${timer.where}`,
      );
    }
    for (const error of errors.slice(0, 5)) console.log(`  error: ${error}`);
    failed = lines.some(([, , mark]) => mark === 'MISSED');
    const report = process.env['SOAK_REPORT'];
    if (report) {
      writeFileSync(
        report,
        JSON.stringify({
          navigations: app.navigations,
          rounds,
          jit,
          seconds,
          heapRound1: first.heap,
          heapRound2: second,
          heapEnd: last.heap,
          codeRound2: partsRound2?.code ?? null,
          codeEnd: partsEnd?.code ?? null,
          restRound2: partsRound2?.rest ?? null,
          restEnd: partsEnd?.rest ?? null,
          nodesRound1: first.nodes,
          nodesEnd: last.nodes,
          intervals: intervals.length,
          pending: pending.length,
          detached: detachedCount,
          errors: errors.length,
        }),
      );
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  process.exitCode = failed ? 1 : 0;
}

/** Runs a soak as a script does: its failure printed, exit code 2. */
export function soakScript(target: SoakTarget): void {
  soak(target).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 2;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  soakScript({
    staticDir: path.resolve(ROOT, process.env['STATIC_DIR'] ?? 'dist/brelvin-debug/browser'),
    title: 'Soak',
    driver: (app, cdp) => new Driver(app, cdp),
  });
}
