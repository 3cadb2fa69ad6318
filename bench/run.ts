// npm run bench: builds the app, serves it with the stand-in web service, loads it on a slowed
// phone-sized Chromium and prints medians against their targets. See bench/README.md.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type Row, MB, count, kB, median, medianOf, ms, printTable, times } from './figures';
import { type HomeLoad, loadHome } from './home';
import { type LighthouseRun, runLighthouse } from './lighthouse';
import { type MenuOpen, openMenu } from './menu';
import { dayOf } from './long-day';
import { type NewsListRun, runNewsList } from './news-list';
import { type RepeatVisit, repeatVisit } from './repeat';
import { STARTER_ROWS, buildStarter } from './starter';
import { CPU_SLOWDOWN, PHONE, launchChromium } from './phone';
import {
  FLOOR_FILE,
  addFloor,
  benchConfiguration,
  buildApp,
  initialBudget,
  initialFiles,
  ROOT,
  startStandIn,
} from './stand-in';

/**
 * Limits behind the "met" column. The Ratio entries are plain quotients, while the two margins are
 * shares: menuMargin 0.25 lets a ratio of up to 1.25 pass, and soakMargin 0.1 allows 10 % either
 * way. Changing longTaskMs moves the verdict of the 500-broadcast row but just the printed target
 * of the news row, whose verdict asks for a worst task of zero.
 */
const TARGETS = {
  homeRatio: 4,
  starterRatio: 1,
  initialScriptBytes: 150_000,
  scriptWaves: 2,
  longDayRatio: 1.2,
  repeatRatio: 0.5,
  heapRatio: 1.5,
  nodesRatio: 2,
  longTaskMs: 50,
  /** The menu over a long list may take this much longer to open than on the settings screen. */
  menuMargin: 0.25,
  /** The soak's heap after its last round against after its second. */
  soakMargin: 0.1,
  lighthouseScore: 90,
  cls: 0.05,
};

/**
 * parseArgs knows string and boolean options alone, so the counts arrive as text and are converted
 * below. It is strict by default: an unknown option throws here, before anything is built and
 * outside the catch on main.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    rounds: { type: 'string', default: '15' },
    'soak-navigations': { type: 'string', default: '1000' },
    appends: { type: 'string', default: '50' },
    'lighthouse-runs': { type: 'string', default: '3' },
    only: { type: 'string', default: 'home,day,news,menu,repeat,lighthouse,soak' },
    dist: { type: 'string' },
    configuration: { type: 'string' },
    detail: { type: 'boolean', default: false },
  },
});

/**
 * Text that is no number becomes NaN, and a loop testing i <= NaN never runs. The section then has
 * no measured loads and its rows are left out of the table.
 */
const runs = Number(options.runs);
const rounds = Number(options.rounds);
const soakNavigations = Number(options['soak-navigations']);
const appends = Number(options.appends);
const lighthouseRuns = Number(options['lighthouse-runs']);
/**
 * Section names are matched exactly once the spaces around them are trimmed, so "home, soak"
 * works, while an unknown name switches nothing on and raises no error. The raw bundle row is
 * printed whatever is chosen.
 */
const only = new Set((options.only ?? '').split(',').map((name) => name.trim()));

/**
 * Progress goes to stderr, which leaves stdout to the report, so the tables can be redirected to a
 * file while the run is still followed on screen.
 */
function progress(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function main(): Promise<void> {
  // With --dist nothing is built, and this name then serves to look up the budget and to label the
  // report. It has to be the configuration the given build was made with, or the raw bundle is
  // judged against another budget.
  const configuration = options.configuration ?? benchConfiguration();
  let dir: string;
  if (options.dist) {
    dir = options.dist;
    progress(`Measuring the build in ${dir} (configuration taken as "${configuration}")`);
  } else {
    progress(`Building: ng build -c ${configuration} ...`);
    dir = buildApp(configuration).dir;
  }
  // The initial files are listed before the floor page joins the build, and the floor page is
  // added before the server starts, since floorUrl is served from this same directory.
  const initial = initialFiles(dir);
  addFloor(dir);
  const budget = initialBudget(configuration);

  // Taken after the app's build and before the starter's, so a build that has just ended can still
  // weigh on the one-minute figure printed as "before".
  const loadBefore = loadavg();
  let starterDir: string | null = null;
  if (only.has('home')) {
    progress('Building the blank starter ...');
    starterDir = buildStarter();
  }

  const standIn = await startStandIn(dir);
  progress(`Stand-in at ${standIn.base}`);
  // The starter from a stand-in of its own: the same server, compression and port kind.
  const starterStandIn = starterDir ? await startStandIn(starterDir) : null;
  // Read by the home section alone, which is also the one condition under which the starter was
  // built, so the empty fallback is never loaded.
  const starterUrl = starterStandIn ? `${starterStandIn.base}/home` : '';
  const homeUrl = `${standIn.base}/home`;
  const floorUrl = `${standIn.base}/${FLOOR_FILE}`;
  const homeLoads: HomeLoad[] = [];
  const floorLoads: HomeLoad[] = [];
  const starterLoads: HomeLoad[] = [];
  // Short and long loads are pushed in turn, one of each per pass, so both arrays end with the
  // same length.
  const dayLoads: { short: HomeLoad[]; long: HomeLoad[] } = { short: [], long: [] };
  const repeats: RepeatVisit[] = [];
  const newsRuns: NewsListRun[] = [];
  const lighthouse: LighthouseRun[] = [];
  const menus: { list: MenuOpen; settings: MenuOpen }[] = [];
  let soak: SoakReport | null = null;
  let browserVersion = '';

  // Two nested cleanups: the inner one closes the browser, the outer one stops the servers.
  // Lighthouse sits between them because it still needs homeUrl to answer but not this browser,
  // which by then no longer takes processor time.
  try {
    const browser = await launchChromium();
    browserVersion = browser.version();
    try {
      if (only.has('home')) {
        progress('Home, starter and floor: warm-up');
        // One load of each page whose result is dropped, so the first measured round does not
        // carry the cost of a browser and a server that have served nothing yet.
        await loadHome(browser, floorUrl);
        await loadHome(browser, starterUrl, { rows: STARTER_ROWS });
        await loadHome(browser, homeUrl);
        // Interleaved rounds: a moment the shared machine is busier slows the round's loads
        // alike, so the ratio within a round holds where the loads' own times do not.
        for (let i = 1; i <= rounds; i++) {
          // Odd rounds go floor, starter, home and even rounds the reverse. Home and floor thus
          // trade first and last place, and neither gains from its position over an even number of
          // rounds.
          const order = i % 2 ? ['floor', 'starter', 'home'] : ['home', 'starter', 'floor'];
          for (const which of order) {
            if (which === 'floor') floorLoads.push(await loadHome(browser, floorUrl));
            if (which === 'starter')
              starterLoads.push(await loadHome(browser, starterUrl, { rows: STARTER_ROWS }));
            // Each kind of load is pushed once per round, so index i means the same round in all
            // three arrays. The per-round ratio further down relies on this.
            if (which === 'home') homeLoads.push(await loadHome(browser, homeUrl));
          }
          progress(
            `  round ${i}/${rounds}: home ${ms(homeLoads.at(-1)!.firstRow)}, starter ${ms(starterLoads.at(-1)!.firstRow)}, floor ${ms(floorLoads.at(-1)!.firstRow)}`,
          );
        }
      }
      if (only.has('day')) {
        progress('Home with a day of 20 and of 500 broadcasts: warm-up');
        // Both days get the same settling time after the load, so the short and long figures
        // differ by the length of the day and not by how long the page was watched.
        const short = { prepare: dayOf(20), settleMs: 2_000 };
        const long = { prepare: dayOf(500), settleMs: 2_000 };
        await loadHome(browser, homeUrl, long);
        for (let i = 1; i <= runs; i++) {
          dayLoads.short.push(await loadHome(browser, homeUrl, short));
          dayLoads.long.push(await loadHome(browser, homeUrl, long));
          progress(
            `  load ${i}/${runs}: 20 ${ms(dayLoads.short.at(-1)!.firstRow)}, 500 ${ms(dayLoads.long.at(-1)!.firstRow)}, longest task after the read ${ms(dayLoads.long.at(-1)!.longestTaskAfterRead)}`,
          );
        }
      }
      if (only.has('menu')) {
        progress('Side menu over a list of 10 000 rows and on the settings screen: warm-up');
        await openMenu(browser, standIn.base, 'list');
        await openMenu(browser, standIn.base, 'settings');
        // The two openings of a round are kept as one pair, because the verdict uses the quotient
        // within a pair, not that of two separate medians.
        for (let i = 1; i <= runs; i++) {
          const list = await openMenu(browser, standIn.base, 'list');
          const settings = await openMenu(browser, standIn.base, 'settings');
          menus.push({ list, settings });
          progress(
            `  round ${i}/${runs}: list ${ms(list.toOpen)}, settings ${ms(settings.toOpen)}`,
          );
        }
      }
      if (only.has('repeat')) {
        progress('Repeat visits');
        // About half as many visits as runs, rounded up and at least one: 5 runs give 3 visits, 1
        // run gives 1. No warm-up comes first, as each visit brings the cold figure its repeat is
        // compared with.
        for (let i = 1; i <= Math.max(1, Math.ceil(runs / 2)); i++) {
          repeats.push(await repeatVisit(browser, homeUrl));
          const visit = repeats.at(-1)!;
          progress(
            `  visit ${i}: cold ${ms(visit.cold)}, repeat ${ms(visit.repeat)}${visit.serviceWorker ? ' (service worker)' : ''}`,
          );
        }
      }
      if (only.has('news')) {
        progress(`News list: warm-up, then ${runs} sessions of ${appends} appended pages`);
        // The warm-up is a full session with all its appends, so it takes as long as a measured
        // one.
        await runNewsList(browser, `${standIn.base}/infos`, appends);
        for (let i = 1; i <= runs; i++) {
          newsRuns.push(await runNewsList(browser, `${standIn.base}/infos`, appends));
          const run = newsRuns.at(-1)!;
          progress(
            `  session ${i}/${runs}: ${run.rows} rows, heap ${times(run.heap / run.heapPage1)}, longest task ${ms(run.longestTask)}`,
          );
        }
      }
    } finally {
      await browser.close();
    }
    if (only.has('lighthouse')) {
      for (let i = 1; i <= lighthouseRuns; i++) {
        progress(`Lighthouse ${i}/${lighthouseRuns}`);
        lighthouse.push(await runLighthouse(homeUrl));
      }
    }
  } finally {
    await standIn.stop();
    await starterStandIn?.stop();
  }
  // Runs once both servers and the browser are gone, as bench/soak.ts starts its own server and
  // Chromium on the same directory. If it rejects, main ends before the table is printed, and the
  // figures measured so far are not shown.
  if (only.has('soak')) {
    progress(`Soak: ${soakNavigations} navigations, V8's optimizing compilers on ...`);
    soak = await runSoak(dir, soakNavigations);
  }

  // Rows print in the order they are pushed. A row without "met" is information only and stays out
  // of the final count.
  const rows: Row[] = [];
  if (homeLoads.length) {
    const home = medianOf(homeLoads, (load) => load.firstRow);
    const floor = medianOf(floorLoads, (load) => load.firstRow);
    const starter = medianOf(starterLoads, (load) => load.firstRow);
    const ratio = home / floor;
    // Median of the rounds' own ratios, which can differ from the ratio of the medians. Home 1000,
    // 2100, 1200 ms against starter 1250, 2000, 1000 ms gives 0.8, 1.05 and 1.2, so 1.05 and a
    // miss, where the medians alone, 1200 / 1250, would give 0.96.
    const perRound = median(
      homeLoads.map((load, i) => load.firstRow / (starterLoads[i]?.firstRow ?? NaN)),
    );
    rows.push(
      {
        figure: `home: first row painted, against the blank starter (${homeLoads.length} rounds)`,
        value: ms(home),
        against: `starter ${ms(starter)}`,
        ratio: times(perRound),
        target: `<= ${TARGETS.starterRatio}x, median of round ratios`,
        met: perRound <= TARGETS.starterRatio,
      },
      {
        figure: '  blank starter against the floor',
        value: ms(starter),
        against: `floor ${ms(floor)}`,
        ratio: times(starter / floor),
      },
      {
        figure: 'home: first row painted, against the floor',
        value: ms(home),
        against: `floor ${ms(floor)}`,
        ratio: times(ratio),
        target: `<= ${TARGETS.homeRatio}x`,
        met: ratio <= TARGETS.homeRatio,
      },
      {
        figure: '  frame after first row visible',
        value: ms(medianOf(homeLoads, (load) => load.firstRowFrame)),
        against: `floor ${ms(medianOf(floorLoads, (load) => load.firstRowFrame))}`,
        ratio: times(
          medianOf(homeLoads, (load) => load.firstRowFrame) /
            medianOf(floorLoads, (load) => load.firstRowFrame),
        ),
      },
      {
        figure: '  first contentful paint',
        value: ms(medianOf(homeLoads, (load) => load.firstContentfulPaint)),
        against: `floor ${ms(medianOf(floorLoads, (load) => load.firstContentfulPaint))}`,
      },
      {
        figure: '  Accueil read sent',
        value: ms(medianOf(homeLoads, (load) => load.feedSent)),
        against: `floor ${ms(medianOf(floorLoads, (load) => load.feedSent))}`,
      },
      {
        figure: '  Accueil read answered',
        value: ms(medianOf(homeLoads, (load) => load.feedAnswered)),
        against: `floor ${ms(medianOf(floorLoads, (load) => load.feedAnswered))}`,
      },
    );
    const scriptBytes = medianOf(homeLoads, (load) => load.scriptBytes);
    const waves = medianOf(homeLoads, (load) => load.scriptWaves);
    rows.push(
      {
        figure: 'initial JS on the wire before first row',
        value: kB(scriptBytes),
        against: `${count(medianOf(homeLoads, (load) => load.scriptFiles))} files`,
        target: `<= ${kB(TARGETS.initialScriptBytes)}`,
        met: scriptBytes <= TARGETS.initialScriptBytes,
      },
      {
        figure: '  waves of script requests before first row',
        value: count(waves),
        against: `starter ${kB(medianOf(starterLoads, (load) => load.scriptBytes))} in ${count(medianOf(starterLoads, (load) => load.scriptWaves))} waves`,
        target: `<= ${TARGETS.scriptWaves}`,
        met: waves <= TARGETS.scriptWaves,
      },
      {
        figure: '  everything on the wire before first row',
        value: kB(medianOf(homeLoads, (load) => load.allBytes)),
        against: `floor ${kB(medianOf(floorLoads, (load) => load.allBytes))}`,
      },
    );
  }
  // Sizes of the files as built, unlike the wire figures above, which are counted during a load.
  const raw = initial.reduce((total, file) => total + file.bytes, 0);
  // Without an initial budget the row is marked as missed rather than left unjudged, so it still
  // counts among the targets.
  rows.push({
    figure: 'raw initial bundle (JS + CSS)',
    value: kB(raw),
    against: `${initial.length} files`,
    target: budget.error === null ? 'no initial budget set' : `<= ${kB(budget.error)} budget`,
    met: budget.error === null ? false : raw <= budget.error,
  });
  if (dayLoads.long.length) {
    const short = medianOf(dayLoads.short, (load) => load.firstRow);
    const long = medianOf(dayLoads.long, (load) => load.firstRow);
    // The row shows the median but is judged on the worst load: longest tasks of 30, 35 and 80 ms
    // print 35 ms and still miss the 50 ms limit.
    const worst = Math.max(...dayLoads.long.map((load) => load.longestTaskAfterRead));
    rows.push(
      {
        figure: 'home, day of 500 broadcasts: first row',
        value: ms(long),
        against: `20: ${ms(short)}`,
        ratio: times(long / short),
        target: `<= ${TARGETS.longDayRatio}x`,
        met: long / short <= TARGETS.longDayRatio,
      },
      {
        figure: '  longest task after the read answered',
        value: ms(medianOf(dayLoads.long, (load) => load.longestTaskAfterRead)),
        against: `worst ${ms(worst)}; 20: ${ms(medianOf(dayLoads.short, (load) => load.longestTaskAfterRead))}`,
        target: `none > ${TARGETS.longTaskMs} ms`,
        met: worst <= TARGETS.longTaskMs,
      },
    );
  }
  if (newsRuns.length) {
    // Heap and nodes are divided by the same session's first page before the median is taken, so
    // the printed ratio need not equal the quotient of the two medians beside it.
    const heapRatio = median(newsRuns.map((run) => run.heap / run.heapPage1));
    const nodesRatio = median(newsRuns.map((run) => run.nodes / run.nodesPage1));
    const longest = medianOf(newsRuns, (run) => run.longestTask);
    // Zero stands for no task above 50 ms. Sessions of 0, 0 and 70 ms therefore print "none > 50
    // ms" as their median yet miss the target, because the worst one is not zero.
    const worst = Math.max(...newsRuns.map((run) => run.longestTask));
    rows.push(
      {
        figure: `news list: JS heap after ${appends} appends`,
        value: MB(medianOf(newsRuns, (run) => run.heap)),
        against: `page 1 ${MB(medianOf(newsRuns, (run) => run.heapPage1))}`,
        ratio: times(heapRatio),
        target: `<= ${TARGETS.heapRatio}x`,
        met: heapRatio <= TARGETS.heapRatio,
      },
      {
        figure: '  DOM nodes',
        value: count(medianOf(newsRuns, (run) => run.nodes)),
        against: `page 1 ${count(medianOf(newsRuns, (run) => run.nodesPage1))}`,
        ratio: times(nodesRatio),
        target: `<= ${TARGETS.nodesRatio}x`,
        met: nodesRatio <= TARGETS.nodesRatio,
      },
      {
        figure: '  rows',
        value: count(medianOf(newsRuns, (run) => run.rows)),
        against: `page 1 ${count(medianOf(newsRuns, (run) => run.rowsPage1))}`,
      },
      {
        figure: '  longest task, appends and scroll',
        value: longest === 0 ? 'none > 50 ms' : ms(longest),
        against: `worst ${worst === 0 ? 'none' : ms(worst)}, ${count(medianOf(newsRuns, (run) => run.tasksOver50))} long tasks`,
        target: `none > ${TARGETS.longTaskMs} ms`,
        met: worst === 0,
      },
      {
        figure: '    during the appends / the scroll',
        value: `${ms(medianOf(newsRuns, (run) => run.longestAppendTask))} / ${ms(medianOf(newsRuns, (run) => run.longestScrollTask))}`,
      },
    );
  }
  if (lighthouse.length) {
    const score = medianOf(lighthouse, (run) => run.score);
    const cls = medianOf(lighthouse, (run) => run.cls);
    rows.push(
      {
        figure: 'Lighthouse mobile /home: performance',
        value: count(score),
        against: `${lighthouse.length} runs`,
        target: `>= ${TARGETS.lighthouseScore}`,
        met: score >= TARGETS.lighthouseScore,
      },
      {
        figure: '  CLS',
        value: cls.toFixed(3),
        target: `<= ${TARGETS.cls}`,
        met: cls <= TARGETS.cls,
      },
      {
        figure: '  FCP / LCP (simulated)',
        value: `${ms(medianOf(lighthouse, (run) => run.fcp))} / ${ms(medianOf(lighthouse, (run) => run.lcp))}`,
      },
      {
        figure: '  TBT / Speed Index',
        value: `${ms(medianOf(lighthouse, (run) => run.tbt))} / ${ms(medianOf(lighthouse, (run) => run.speedIndex))}`,
      },
    );
  }

  if (menus.length) {
    const list = medianOf(menus, (round) => round.list.toOpen);
    const settings = medianOf(menus, (round) => round.settings.toOpen);
    // A round of 250 ms over the list and 200 ms on the settings screen gives 1.25, the highest
    // ratio that still passes.
    const ratio = median(menus.map((round) => round.list.toOpen / round.settings.toOpen));
    rows.push({
      figure: 'side menu, tap to open over 10 000 rows',
      value: ms(list),
      against: `settings ${ms(settings)}`,
      ratio: times(ratio),
      target: `<= ${times(1 + TARGETS.menuMargin)}`,
      met: ratio <= 1 + TARGETS.menuMargin,
    });
  }

  // The two heap snapshot rows appear when all four of their figures are present and not zero.
  // They are null when the soak ended within its first round, as its first snapshot follows the
  // second.
  if (soak) {
    const signedPercent = (change: number) =>
      `${change >= 0 ? '+' : ''}${(change * 100).toFixed(1)} %`;
    // Judged by its absolute value, so a heap that shrinks too far misses as well: from 20 MB, an
    // end at 21.5 MB is +7.5 % and passes, an end at 17.8 MB is -11 % and does not.
    const growth = soak.heapEnd / soak.heapRound2 - 1;
    const percent = signedPercent(growth);
    rows.push(
      {
        figure: `soak, ${soak.navigations} navigations, optimizing compilers on: heap`,
        value: MB(soak.heapEnd),
        against: `round 2 ${MB(soak.heapRound2)}`,
        ratio: percent,
        target: `within ${TARGETS.soakMargin * 100} %`,
        met: Math.abs(growth) <= TARGETS.soakMargin,
      },
      ...(soak.codeRound2 && soak.codeEnd && soak.restRound2 && soak.restEnd
        ? [
            {
              figure: '  of it, compiled code (heap snapshot)',
              value: MB(soak.codeEnd),
              against: `round 2 ${MB(soak.codeRound2)}`,
              ratio: signedPercent(soak.codeEnd / soak.codeRound2 - 1),
            },
            {
              figure: '  the rest of the JS heap (heap snapshot)',
              value: MB(soak.restEnd),
              against: `round 2 ${MB(soak.restRound2)}`,
              ratio: signedPercent(soak.restEnd / soak.restRound2 - 1),
            },
          ]
        : []),
      {
        figure: '  timers left, detached screens, errors',
        value: `${soak.intervals + soak.pending} / ${soak.detached} / ${soak.errors}`,
        against: `${soak.rounds} rounds, ${Math.round(soak.seconds)} s`,
        target: 'none',
        met: soak.intervals + soak.pending + soak.detached + soak.errors === 0,
      },
    );
  }

  if (repeats.length) {
    const cold = medianOf(repeats, (visit) => visit.cold);
    const repeat = medianOf(repeats, (visit) => visit.repeat);
    // One visit without a service worker is enough to drop the verdict: the row then has no "met"
    // at all, and the ratio is shown for information.
    const worker = repeats.every((visit) => visit.serviceWorker);
    rows.push({
      figure: 'home, repeat visit: first row',
      value: ms(repeat),
      against: `cold ${ms(cold)}, slow 4G${worker ? ', service worker' : ', HTTP cache only'}`,
      ratio: times(repeat / cold),
      target: worker ? `<= ${TARGETS.repeatRatio}x` : 'no service worker',
      ...(worker ? { met: repeat / cold <= TARGETS.repeatRatio } : {}),
    });
  }

  // Lists the requests of the last load, not of the median one, so its times can differ from those
  // in the table.
  if (options.detail && homeLoads.length) {
    const last = homeLoads.at(-1) as HomeLoad;
    console.log(`\nRequests before the first row (last home load, ms after navigation start):`);
    for (const request of last.requests) {
      const name = new URL(request.url).pathname;
      console.log(
        `  ${ms(request.at).padStart(8)}  ${request.type.padEnd(10)} ${kB(request.bytes).padStart(9)}  ${request.wave === null ? '  ' : `w${request.wave}`}  ${name}`,
      );
    }
    console.log(`  first row painted at ${ms(last.firstRow)}`);
  }

  const debugNote = configuration === 'debug' ? ' (debug log on)' : '';
  const load = (values: number[]) => values.map((value) => value.toFixed(2)).join(' ');
  console.log(
    `\nBrelvin benchmark: build -c ${configuration}${debugNote}; Chromium ${browserVersion} headless, ` +
      `${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x touch, CPU ${CPU_SLOWDOWN}x slower, cache off; ` +
      `medians of ${runs} loads after 1 warm-up (home, starter and floor: ${rounds} interleaved rounds).\n` +
      `Load average (1, 5, 15 min): ${load(loadBefore)} before, ${load(loadavg())} after; ${cpus().length} CPUs.\n`,
  );
  printTable(rows);
  // A false "met" counts as judged, an absent one does not. Missed targets leave the exit code
  // alone.
  const judged = rows.filter((row) => row.met !== undefined);
  console.log(`\n${judged.filter((row) => row.met).length} of ${judged.length} targets met`);
}

/**
 * Mirrors by hand the JSON that bench/soak.ts writes to SOAK_REPORT, and the cast in runSoak
 * checks nothing: a field renamed there reads as undefined here. The file holds further fields
 * that are not used.
 */
interface SoakReport {
  /**
   * Can exceed the number asked for, as the soak stops between rounds. A round makes 29
   * navigations and the opening one adds 1, so 1000 asked end at 30 + 34 x 29 = 1016, after 35
   * rounds.
   */
  navigations: number;
  rounds: number;
  seconds: number;
  /**
   * Falls back to the heap after round 1 when there was no second round.
   */
  heapRound2: number;
  heapEnd: number;
  /** Compiled code and the rest of the JS heap, from heap snapshots (with the compilers on). */
  codeRound2: number | null;
  codeEnd: number | null;
  restRound2: number | null;
  restEnd: number | null;
  /**
   * Intervals and pending timeouts are those still set on the settings screen, after a wait of 2.5
   * s that lets short timers run out.
   */
  intervals: number;
  pending: number;
  /**
   * App elements still alive after garbage collection though out of the document, app-root not
   * counted.
   */
  detached: number;
  errors: number;
}

/** The soak (bench/soak.ts) on the measured build, unthrottled; its own lines go to stderr. */
function runSoak(dir: string, navigations: number): Promise<SoakReport> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'brelvin-soak-'));
  const report = path.join(scratch, 'soak.json');
  // Run from ROOT so that the relative script path resolves. The settings come after the spread of
  // process.env and so win over variables of the same name in the caller's shell.
  const child = spawn('npx', ['tsx', 'bench/soak.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      STATIC_DIR: dir,
      NAVIGATIONS: String(navigations),
      SOAK_JIT: '1',
      SOAK_REPORT: report,
    },
    stdio: ['ignore', process.stderr, process.stderr],
  });
  return new Promise<SoakReport>((resolve, reject) => {
    child.on('error', reject);
    // The exit code does not decide the outcome: the soak also exits with 1 when it misses one of
    // its own targets, with its report already written. What counts is whether the report can be
    // read and parsed.
    child.on('exit', (code) => {
      try {
        resolve(JSON.parse(readFileSync(report, 'utf8')) as SoakReport);
      } catch {
        reject(new Error(`the soak did not report (exit ${code})`));
      } finally {
        // Runs after either outcome, once the report has been read into memory.
        rmSync(scratch, { recursive: true, force: true });
      }
    });
  });
}

// Exit code 1 means that main failed. Setting exitCode instead of calling process.exit lets
// pending output drain first.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
