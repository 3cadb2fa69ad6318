// Building the app for the benchmark and serving it with the stand-in web service.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const FLOOR_FILE = 'bench-floor.html';
/** Where the benchmark builds, apart from the build the browser tests use. */
export const BENCH_OUTPUT = 'dist/bench';

interface BudgetEntry {
  type: string;
  maximumWarning?: string;
  maximumError?: string;
}

interface AngularJson {
  projects: Record<
    string,
    {
      architect: {
        build: {
          options: Record<string, unknown>;
          configurations: Record<string, { budgets?: BudgetEntry[] }>;
        };
      };
    }
  >;
}

function angularBuild() {
  const workspace = JSON.parse(
    readFileSync(path.join(ROOT, 'angular.json'), 'utf8'),
  ) as AngularJson;
  const project = Object.values(workspace.projects)[0];
  if (!project) throw new Error('angular.json holds no project');
  return project.architect.build;
}

/**
 * The configuration to measure: "bench" (the release build reading the stand-in from the same
 * origin, debug log off) when angular.json has it, else "debug" (the same with the debug log on).
 */
export function benchConfiguration(): string {
  return 'bench' in angularBuild().configurations ? 'bench' : 'debug';
}

/** The build's initial budget for a configuration, in bytes (angular.json's kB are 1000 bytes). */
export function initialBudget(configuration: string): {
  warning: number | null;
  error: number | null;
} {
  const budget = angularBuild().configurations[configuration]?.budgets?.find(
    (entry) => entry.type === 'initial',
  );
  return { warning: bytesOf(budget?.maximumWarning), error: bytesOf(budget?.maximumError) };
}

function bytesOf(size: string | undefined): number | null {
  const match = size?.trim().match(/^(\d+(?:\.\d+)?)\s*(b|kb|mb|gb)?$/i);
  if (!match) return null;
  const unit = { b: 1, kb: 1e3, mb: 1e6, gb: 1e9 }[
    (match[2] ?? 'b').toLowerCase() as 'b' | 'kb' | 'mb' | 'gb'
  ];
  return Math.round(Number(match[1]) * unit);
}

export interface Build {
  configuration: string;
  /** The directory the stand-in serves. */
  dir: string;
  output: string;
}

/** Builds the app into its own directory; the build fails when a budget's error level is passed. */
export function buildApp(configuration: string): Build {
  // The same build as `npm run build` (tools/ng-build.mjs sets the chunk merging), elsewhere.
  const result = spawnSync(
    process.execPath,
    ['tools/ng-build.mjs', '-c', configuration, '--output-path', BENCH_OUTPUT],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
    },
  );
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) {
    throw new Error(
      `ng build -c ${configuration} failed:\n${output.split('\n').filter(errorLine).join('\n') || output}`,
    );
  }
  return { configuration, dir: path.join(ROOT, BENCH_OUTPUT, 'browser'), output };
}

const errorLine = (line: string) => /error|budget/i.test(line);

/** Puts the floor page beside the app, so the same server sends both the same way. */
export function addFloor(dir: string): void {
  copyFileSync(path.join(import.meta.dirname, 'floor.html'), path.join(dir, FLOOR_FILE));
}

/**
 * The raw initial bundle as the build counts it: the entry script with every chunk it imports
 * statically (index.html preloads only some of them), and the style sheets.
 */
export function initialFiles(dir: string): { file: string; bytes: number }[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  const local = (name: string | undefined) =>
    !!name && !/^[a-z]+:/i.test(name) && existsSync(path.join(dir, name));
  for (const match of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = match[0];
    const href = tag.match(/href="([^"]+)"/)?.[1];
    if (/rel="stylesheet"/.test(tag) && local(href)) files.add(href as string);
  }
  const pending = [...html.matchAll(/<script\b[^>]*src="([^"]+)"/g)]
    .map((match) => match[1])
    .filter(local) as string[];
  while (pending.length) {
    const file = pending.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(path.join(dir, file), 'utf8');
    // Static imports and re-exports only: `import("./x.js")` is a lazy chunk.
    for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+)["']/g)) {
      if (local(match[1]) && !files.has(match[1] as string)) pending.push(match[1] as string);
    }
  }
  return [...files].map((file) => ({ file, bytes: statSync(path.join(dir, file)).size }));
}

export interface StandIn {
  base: string;
  stop(): Promise<void>;
}

/** Starts `server/main.ts` on a free port with fixed content (seed and clock). */
export async function startStandIn(staticDir: string): Promise<StandIn> {
  const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      STATIC_DIR: staticDir,
      SEED: '1',
      NOW: '2026-12-23T18:00:00+01:00',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const base = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`the stand-in did not start:\n${seen}${errors}`)),
      60_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = seen.match(/http:\/\/localhost:(\d+)\//);
      if (found) {
        clearTimeout(timer);
        resolve(`http://localhost:${found[1]}`);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in stopped (exit ${code}):\n${seen}${errors}`));
    });
  });
  return {
    base,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.pid === undefined) return resolve();
        child.once('exit', () => resolve());
        // npx runs tsx runs node: the group holds all three.
        process.kill(-child.pid, 'SIGTERM');
      }),
  };
}
