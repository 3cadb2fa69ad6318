/*
 * Places generated-code positions in their sources and tallies them by owner and by the first four
 * segments of the source path. The JSON file named first on the command line maps each label to
 * its list of positions, and the build directory named second holds the source maps. Totals start
 * afresh for each label, while loaded maps are shared between labels.
 */
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
const [json, dist] = process.argv.slice(2);
const data = JSON.parse(readFileSync(json, 'utf8')) as Record<string, [string, string, number, number][]>;
const maps = new Map<string, SourceMapConsumer | null>();
const mapOf = (f: string) => {
  if (!maps.has(f)) {
    const p = path.join(dist, f + '.map');
    // A file without a map is remembered as null, so the disk is checked once per file.
    maps.set(f, existsSync(p) ? new SourceMapConsumer(JSON.parse(readFileSync(p, 'utf8'))) : null);
  }
  return maps.get(f)!;
};
for (const [label, list] of Object.entries(data)) {
  const groups = new Map<string, number>();
  const files = new Map<string, number>();
  const fns: string[] = [];
  for (const [name, file, line, col] of list) {
    const m = mapOf(file);
    // The consumer counts columns from 0, so column 120 is looked up as 119.
    const pos = m?.originalPositionFor({ line, column: col - 1 });
    const src = (pos?.source ?? file).replace(/^.*node_modules\//, '');
    const g = src.startsWith('@angular') ? 'angular' : src.startsWith('@ionic') || src.startsWith('@stencil') ? 'ionic' : src.startsWith('rxjs') ? 'rxjs' : !pos?.source ? 'unmapped' : src.includes('src/app') ? 'ours' : 'other';
    groups.set(g, (groups.get(g) ?? 0) + 1);
    const f = src.split('/').slice(0, 4).join('/');
    files.set(f, (files.get(f) ?? 0) + 1);
    if (g === 'ours') fns.push(`${pos?.name ?? name} ${src}:${pos?.line}`);
  }
  console.log(label, list.length, JSON.stringify(Object.fromEntries(groups)));
  console.log('  files', JSON.stringify([...files].sort((a, b) => b[1] - a[1]).slice(0, 15)));
  console.log('  ours', fns.join('; '));
}
