// The blank Ionic starter the home screen is measured against: Angular zoneless with Ionic's app,
// router outlet and one lazily loaded page drawing a static list of 20 rows (bench/starter/, the
// files the Angular and Ionic tools generate for a blank standalone app, trimmed to that page).
// Built here with the project's own Angular and Ionic packages, served like the app.

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './stand-in';

const STARTER = path.join(import.meta.dirname, 'starter');
/** The starter's rows, for the probe. */
export const STARTER_ROWS = 'ion-item.starter-row';

/** Builds the starter; returns the directory to serve. */
export function buildStarter(): string {
  return buildWorkspace(STARTER, 'the starter', 'bench-starter');
}

/**
 * Builds a workspace of its own under bench/ (angular.json's defaults) whose output is
 * dist/`output`; returns the directory to serve.
 */
export function buildWorkspace(dir: string, name: string, output: string): string {
  const result = spawnSync('npx', ['ng', 'build'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
  });
  if (result.status !== 0) {
    throw new Error(`${name} did not build:\n${result.stdout}${result.stderr}`);
  }
  return path.join(ROOT, 'dist', output, 'browser');
}
