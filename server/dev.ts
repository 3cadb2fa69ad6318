// npm run dev: the stand-in web service and the app's development server with live reload, side
// by side, stopped together. Settings go to the stand-in as for server/main.ts (SEED, NOW, FAULTS,
// ...; PORT is its port, 8100 by default); arguments go to ng serve (`npm run dev -- --port 4300`).

import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const standInPort = process.env['PORT'] || '8100';

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  // Each in its own process group, so that stopping one stops what it started too.
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
    stop(code ?? 1);
  });
  return child;
}

let stopping = false;
const children: ChildProcess[] = [];

function stop(code: number): void {
  stopping = true;
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
  process.exitCode = code;
}

children.push(
  run('the stand-in', process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    PORT: standInPort,
    TEST_HOOKS: process.env['TEST_HOOKS'] ?? '1',
  }),
  run(
    'ng serve',
    process.execPath,
    [
      path.join(ROOT, 'node_modules/@angular/cli/bin/ng.js'),
      'serve',
      '-c',
      'dev',
      ...process.argv.slice(2),
    ],
    {
      STAND_IN_PORT: standInPort,
      NG_CLI_ANALYTICS: 'false',
    },
  ),
);

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
