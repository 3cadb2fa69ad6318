// npm run bench: builds the app, serves it with the stand-in web service, loads it on a slowed
// phone-sized Chromium and prints medians against their targets. See bench/README.md.

import { parseArgs } from 'node:util';
import { type Row, MB, count, kB, median, medianOf, ms, printTable, times } from './figures';
import { type HomeLoad, loadHome } from './home';
import { type LighthouseRun, runLighthouse } from './lighthouse';
import { type NewsListRun, runNewsList } from './news-list';
import { CPU_SLOWDOWN, PHONE, launchChromium } from './phone';
import {
  FLOOR_FILE,
  addFloor,
  benchConfiguration,
  buildApp,
  initialBudget,
  initialFiles,
  startStandIn,
} from './stand-in';

const TARGETS = {
  homeRatio: 4,
  initialScriptBytes: 160_000,
  heapRatio: 2,
  longTaskMs: 50,
  lighthouseScore: 90,
  cls: 0.05,
};

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    appends: { type: 'string', default: '20' },
    'lighthouse-runs': { type: 'string', default: '3' },
    only: { type: 'string', default: 'home,news,lighthouse' },
    dist: { type: 'string' },
    configuration: { type: 'string' },
    detail: { type: 'boolean', default: false },
  },
});

const runs = Number(options.runs);
const appends = Number(options.appends);
const lighthouseRuns = Number(options['lighthouse-runs']);
const only = new Set((options.only ?? '').split(',').map((name) => name.trim()));

function progress(text: string): void {
  process.stderr.write(`${text}\n`);
}

async function main(): Promise<void> {
  const configuration = options.configuration ?? benchConfiguration();
  let dir: string;
  if (options.dist) {
    dir = options.dist;
    progress(`Measuring the build in ${dir} (configuration taken as "${configuration}")`);
  } else {
    progress(`Building: ng build -c ${configuration} ...`);
    dir = buildApp(configuration).dir;
  }
  const initial = initialFiles(dir);
  addFloor(dir);
  const budget = initialBudget(configuration);

  const standIn = await startStandIn(dir);
  progress(`Stand-in at ${standIn.base}`);
  const homeUrl = `${standIn.base}/home`;
  const floorUrl = `${standIn.base}/${FLOOR_FILE}`;
  const homeLoads: HomeLoad[] = [];
  const floorLoads: HomeLoad[] = [];
  const newsRuns: NewsListRun[] = [];
  const lighthouse: LighthouseRun[] = [];
  let browserVersion = '';

  try {
    const browser = await launchChromium();
    browserVersion = browser.version();
    try {
      if (only.has('home')) {
        progress('Home and floor: warm-up');
        await loadHome(browser, floorUrl);
        await loadHome(browser, homeUrl);
        for (let i = 1; i <= runs; i++) {
          floorLoads.push(await loadHome(browser, floorUrl));
          homeLoads.push(await loadHome(browser, homeUrl));
          progress(
            `  load ${i}/${runs}: home ${ms(homeLoads.at(-1)!.firstRow)}, floor ${ms(floorLoads.at(-1)!.firstRow)}`,
          );
        }
      }
      if (only.has('news')) {
        progress(`News list: warm-up, then ${runs} sessions of ${appends} appended pages`);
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
  }

  const rows: Row[] = [];
  if (homeLoads.length) {
    const home = medianOf(homeLoads, (load) => load.firstRow);
    const floor = medianOf(floorLoads, (load) => load.firstRow);
    const ratio = home / floor;
    rows.push(
      {
        figure: 'home: first row painted',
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
    rows.push(
      {
        figure: 'initial JS on the wire before first row',
        value: kB(scriptBytes),
        against: `${count(medianOf(homeLoads, (load) => load.scriptFiles))} files`,
        target: `<= ${kB(TARGETS.initialScriptBytes)}`,
        met: scriptBytes <= TARGETS.initialScriptBytes,
      },
      {
        figure: '  everything on the wire before first row',
        value: kB(medianOf(homeLoads, (load) => load.allBytes)),
        against: `floor ${kB(medianOf(floorLoads, (load) => load.allBytes))}`,
      },
    );
  }
  const raw = initial.reduce((total, file) => total + file.bytes, 0);
  rows.push({
    figure: 'raw initial bundle (JS + CSS)',
    value: kB(raw),
    against: `${initial.length} files`,
    target: budget.error === null ? 'no initial budget set' : `<= ${kB(budget.error)} budget`,
    met: budget.error === null ? false : raw <= budget.error,
  });
  if (newsRuns.length) {
    const heapRatio = median(newsRuns.map((run) => run.heap / run.heapPage1));
    const longest = medianOf(newsRuns, (run) => run.longestTask);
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
        ratio: times(median(newsRuns.map((run) => run.nodes / run.nodesPage1))),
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

  if (options.detail && homeLoads.length) {
    const last = homeLoads.at(-1) as HomeLoad;
    console.log(`\nRequests before the first row (last home load, ms after navigation start):`);
    for (const request of last.requests) {
      const name = new URL(request.url).pathname;
      console.log(
        `  ${ms(request.at).padStart(8)}  ${request.type.padEnd(10)} ${kB(request.bytes).padStart(9)}  ${name}`,
      );
    }
    console.log(`  first row painted at ${ms(last.firstRow)}`);
  }

  const debugNote = configuration === 'debug' ? ' (debug log on)' : '';
  console.log(
    `\nBrelvin benchmark: build -c ${configuration}${debugNote}; Chromium ${browserVersion} headless, ` +
      `${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}x touch, CPU ${CPU_SLOWDOWN}x slower, cache off; ` +
      `medians of ${runs} loads after 1 warm-up.\n`,
  );
  printTable(rows);
  const judged = rows.filter((row) => row.met !== undefined);
  console.log(`\n${judged.filter((row) => row.met).length} of ${judged.length} targets met`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
