// ng build with the build's chunk merging switched on; the arguments go to ng build
// (`node tools/ng-build.mjs -c debug`). Every build of the app goes through here, so the switch is
// set in this one place.
//
// NG_BUILD_OPTIMIZE_CHUNKS=1 is an experimental switch of Angular's application builder: after
// esbuild has split the code, a second bundling pass merges the many small shared chunks into
// fewer, larger ones (the debug build: 71 scripts in place of 106), so the first screen loads in
// fewer round trips, which is much of a phone's start-up on a slow network. The merged
// chunks carry hashes of both cases and "_"/"-" (chunk-BxFTTnn2.js), which the stand-in's cache
// rule knows. Being experimental, it can break a build after an Angular update: a build that
// fails or behaves oddly only with it is the first thing to try without (NG_BUILD_OPTIMIZE_CHUNKS=0).
//
// A build that succeeded then has its compile hints marked (compile-hints.mjs).

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { markCompileHints } from './compile-hints.mjs';

const root = path.resolve(import.meta.dirname, '..');
const result = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  },
);
if (result.status === 0) markCompileHints(path.join(outputPath(process.argv.slice(2)), 'browser'));
process.exit(result.status ?? 1);

/** Where ng build wrote: `--output-path`, else the configuration's, else the project's. */
function outputPath(args) {
  const valueOf = (names) => {
    let found;
    args.forEach((arg, index) => {
      for (const name of names) {
        if (arg === name) found = args[index + 1];
        else if (arg.startsWith(`${name}=`)) found = arg.slice(name.length + 1);
      }
    });
    return found;
  };
  const given = valueOf(['--output-path', '--outputPath']);
  if (given) return path.resolve(root, given);
  const workspace = JSON.parse(readFileSync(path.join(root, 'angular.json'), 'utf8'));
  const build = Object.values(workspace.projects)[0].architect.build;
  const names = (valueOf(['-c', '--configuration']) ?? build.defaultConfiguration ?? '').split(',');
  let chosen = build.options.outputPath;
  for (const name of names) chosen = build.configurations?.[name.trim()]?.outputPath ?? chosen;
  return path.resolve(root, typeof chosen === 'string' ? chosen : chosen.base);
}
