// Reads the V8 log of a soak and counts, round by round, the code V8 compiled and the
// deoptimizations, each function placed in its source through the build's source maps: to tell
// functions that get optimized once from those optimized again every round, and whose they are
// (ours, Angular's, Ionic's, rxjs', another library's, or the measuring tool's own scripts).
//
//   ng build -c bench --source-map --output-path dist/soak-maps
//   SOAK_JIT=1 STATIC_DIR=dist/soak-maps/browser NAVIGATIONS=600 \
//     SOAK_JS_FLAGS="--logfile=/tmp/v8-%p.log --no-logfile-per-isolate --log-code --log-deopt" \
//     npx tsx bench/soak.ts
//   npx tsx bench/code-log.ts /tmp/v8-*.log --dist dist/soak-maps/browser [--from 10] [--top 40]
//     [--owner ours]
//
// Of the logs given, the one holding the soak's round markers (the page's renderer) is read. Its
// lines of other isolates (the service worker's) are left out. `--from` is the first round of the
// "late" counts: from there on, what is compiled again is compiled again for good. `--owner` lists
// every function of one owner optimized from that round on, by source file.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { sourcesOf } from './source-maps';

const { values: options, positionals: logs } = parseArgs({
  allowPositionals: true,
  options: {
    dist: { type: 'string', default: 'dist/brelvin-bench/browser' },
    from: { type: 'string', default: '10' },
    top: { type: 'string', default: '40' },
    owner: { type: 'string' },
  },
});
const fromRound = Number(options.from);
const top = Number(options.top);
const dist = path.resolve(options.dist ?? '');

/** V8's code kinds as its log numbers them (`code-creation,JS,<kind>,...`). */
const TIERS: Record<string, string> = {
  '10': 'bytecode',
  '11': 'sparkplug',
  '12': 'maglev',
  '13': 'turbofan',
};
const OPTIMIZED = new Set(['maglev', 'turbofan']);

const placeInBuild = sourcesOf(dist);

interface Place {
  /** The function's own name (or the minified one), its source file and line. */
  label: string;
  owner: string;
}

/** Places a `name http://host/file.js:line:column` of the log in its source. */
function place(where: string): Place | null {
  const match = /^(.*?) ?(?:https?:\/\/[^/]+\/)([^ ]*?):(\d+):(\d+)$/.exec(where);
  if (!match) return { label: where || '(no name)', owner: 'tool' };
  const [, name, file, line, column] = match as unknown as [string, string, string, string, string];
  if (file.startsWith('ngsw-worker')) return null;
  const found = placeInBuild(file, Number(line), Number(column) - 1);
  if (!found) return { label: `${name} ${file}:${line}`, owner: 'unmapped' };
  return {
    label: `${found.name ?? name} ${found.source}:${found.line}:${found.column}`,
    owner: ownerOf(found.source),
  };
}

function ownerOf(source: string): string {
  if (source.startsWith('@angular/')) return 'angular';
  if (source.startsWith('@ionic/') || source.startsWith('@stencil/')) return 'ionic';
  if (source.startsWith('rxjs/')) return 'rxjs';
  if (source.includes('src/app/')) return 'ours';
  return 'other library';
}

/** The log with the soak's round markers, the largest of them. */
function roundLog(files: string[]): string {
  const marked = files
    .map((file) => ({ file, text: readFileSync(file, 'latin1') }))
    .filter(({ text }) => text.includes('sourceURL=soak-round-'))
    .sort((a, b) => b.text.length - a.text.length);
  if (!marked[0])
    throw new Error('No log holds the soak\u2019s round markers (SOAK_JS_FLAGS set?).');
  return marked[0].text;
}

interface Counts {
  /** The round it was first optimized in. */
  first: number;
  early: number;
  late: number;
  rounds: Set<number>;
  owner: string;
  /** The size of its first optimized code, in bytes. */
  firstBytes: number;
}

function main(): void {
  if (logs.length === 0) throw new Error('Give the V8 log files of a soak.');
  const text = roundLog(logs);
  // Events before the marker of round n + 1 belong to rounds up to n + 1; the first marker is
  // written after round 2.
  let round = 2;
  const perRound = new Map<number, Record<string, number>>();
  const compiled = new Map<string, Counts>();
  const deopts = new Map<string, number>();
  const add = (record: Record<string, number>, key: string, by = 1) =>
    (record[key] = (record[key] ?? 0) + by);
  const roundCounts = () => {
    let counts = perRound.get(round);
    if (!counts) perRound.set(round, (counts = {}));
    return counts;
  };

  for (const line of text.split('\n')) {
    const marker = /^script-source,\d+,<unknown>,.*sourceURL=soak-round-(\d+)/.exec(line);
    if (marker) {
      round = Number(marker[1]) + 1;
      continue;
    }
    if (line.startsWith('code-creation,JS,')) {
      const fields = line.split(',');
      const tier = TIERS[fields[2] ?? ''];
      if (!tier) continue;
      const found = place(fields.slice(6, -2).join(','));
      if (!found) continue;
      const counts = roundCounts();
      add(counts, `${tier} ${found.owner}`);
      add(counts, `${tier} kB`, Number(fields[5]) / 1024);
      if (!OPTIMIZED.has(tier)) continue;
      let entry = compiled.get(found.label);
      if (!entry) {
        entry = {
          first: round,
          early: 0,
          late: 0,
          rounds: new Set(),
          owner: found.owner,
          firstBytes: Number(fields[5]),
        };
        compiled.set(found.label, entry);
        // A function optimized for the first time: the compilers' front, which keeps code growing
        // where the rest only replaces code dropped since.
        add(counts, 'first optimized');
        add(counts, 'first optimized kB', Number(fields[5]) / 1024);
      }
      if (round >= fromRound) {
        entry.late += 1;
        entry.rounds.add(round);
      } else entry.early += 1;
    } else if (line.startsWith('code-deopt,')) {
      const fields = line.split(',');
      const where = /<([^>]*)>/.exec(fields.slice(7, -1).join(','))?.[1] ?? '';
      const found = place(where);
      if (!found) continue;
      add(roundCounts(), 'deopts');
      if (round < fromRound) continue;
      const key = `${found.label} (${found.owner}): ${fields[6]} ${fields.at(-1)}`;
      deopts.set(key, (deopts.get(key) ?? 0) + 1);
    }
  }

  const lastRound = Math.max(...perRound.keys());
  const lateRounds = lastRound - fromRound + 1;
  console.log(
    'Per round (up to round 2 together): compilations by tier and owner, kB made, deopts',
  );
  for (const [at, counts] of [...perRound].sort((a, b) => a[0] - b[0])) {
    const shown = Object.entries(counts)
      .sort((a, b) => a[0].localeCompare(b[0]))
      .map(([key, value]) => `${key} ${Math.round(value)}`);
    console.log(`  ${at}: ${shown.join(', ')}`);
  }
  const late = [...compiled].filter(([, counts]) => counts.late > 0);
  const byOwner: Record<string, number> = {};
  for (const [, counts] of late) add(byOwner, counts.owner, counts.late);
  console.log(
    `\nOptimized (maglev, turbofan) in rounds ${fromRound} to ${lastRound}: ${late.length} functions, ` +
      Object.entries(byOwner)
        .sort((a, b) => b[1] - a[1])
        .map(([owner, n]) => `${owner} ${n}`)
        .join(', '),
  );
  console.log(
    `Most compiled, per round of those ${lateRounds} (before round ${fromRound} in all):`,
  );
  for (const [label, counts] of late.sort((a, b) => b[1].late - a[1].late).slice(0, top)) {
    console.log(
      `  ${(counts.late / lateRounds).toFixed(1)} a round in ${counts.rounds.size} rounds (${counts.early})  ${counts.owner}  ${label}`,
    );
  }
  const front: Record<string, number> = {};
  const frontBytes: Record<string, number> = {};
  for (const [, counts] of compiled)
    if (counts.first >= fromRound) {
      add(front, counts.owner);
      add(frontBytes, counts.owner, counts.firstBytes);
    }
  console.log(
    `\nFirst optimized in rounds ${fromRound} to ${lastRound}, by owner (functions, kB of their ` +
      `first code): ` +
      Object.entries(front)
        .sort((a, b) => b[1] - a[1])
        .map(([owner, n]) => `${owner} ${n} (${((frontBytes[owner] ?? 0) / 1024).toFixed(0)} kB)`)
        .join(', '),
  );
  if (options.owner) listOwner(options.owner, late, lateRounds);
  console.log(`\nDeopts in rounds ${fromRound} to ${lastRound}, most first:`);
  for (const [key, n] of [...deopts].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${n}  ${key}`);
  }
}

/**
 * One owner's functions optimized late, by source file (most compilations first): each with the
 * round it was first optimized in and its compilations from `--from` on.
 */
function listOwner(owner: string, late: [string, Counts][], lateRounds: number): void {
  const files = new Map<string, { label: string; counts: Counts }[]>();
  for (const [label, counts] of late) {
    if (counts.owner !== owner) continue;
    // The label ends with the place: "name source:line:column".
    const file = /(\S+):\d+:\d+$/.exec(label)?.[1] ?? '(unplaced)';
    let list = files.get(file);
    if (!list) files.set(file, (list = []));
    list.push({ label, counts });
  }
  const sum = (list: { counts: Counts }[]) => list.reduce((n, { counts }) => n + counts.late, 0);
  const functions = [...files.values()].reduce((n, list) => n + list.length, 0);
  const firstLate = [...files.values()].flat().filter(({ counts }) => counts.first >= fromRound);
  console.log(
    `\n${owner}: ${functions} functions optimized in rounds ${fromRound} on (${firstLate.length} ` +
      `for the first time), over ${lateRounds} rounds, by file:`,
  );
  for (const [file, list] of [...files].sort((a, b) => sum(b[1]) - sum(a[1]))) {
    console.log(`  ${file}: ${list.length} functions, ${sum(list)} compilations`);
    for (const { label, counts } of list.sort((a, b) => b.counts.late - a.counts.late))
      console.log(
        `    ${counts.late} in ${counts.rounds.size} rounds, first in round ${counts.first}  ${label.replace(/ \S+$/, '')} :${/:(\d+:\d+)$/.exec(label)?.[1] ?? ''}`,
      );
  }
}

main();
