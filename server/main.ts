// Starts the stand-in web service: npx tsx server/main.ts

import { DEFAULT_API_KEY, DEFAULT_SEED, DEFAULT_STATIC_DIR, createServer } from './app.ts';
import path from 'node:path';
import { existsSync } from 'node:fs';

/**
 * Reads the settings from environment variables, builds the service with them and listens until a
 * signal stops it. Settings are checked before the server is created. A bad setting or a failed
 * creation exits with 2, a failure to listen with 1, and a stop by signal with 0 once the server
 * has closed.
 */
const env = process.env;
const port = env['PORT'] ? Number(env['PORT']) : 8100;
const seed = env['SEED'] ? Number(env['SEED']) : DEFAULT_SEED;
// Port 0 is allowed: the system then picks a free port, which is why the address printed below
// comes from the listening server.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env['PORT']}"`);
  process.exit(2);
}
if (!Number.isFinite(seed)) {
  console.error(`SEED must be a number, not "${env['SEED']}"`);
  process.exit(2);
}

let now: (() => number) | undefined;
if (env['NOW']) {
  const start = Date.parse(env['NOW']);
  if (!Number.isFinite(start)) {
    console.error(`NOW must be a date such as 2026-12-24T20:00:00+01:00, not "${env['NOW']}"`);
    process.exit(2);
  }
  const began = Date.now();
  // The clock starts at NOW and keeps running: ten real seconds later it reads NOW plus ten
  // seconds.
  now = () => start + (Date.now() - began);
}

const staticDir = path.resolve(process.cwd(), env['STATIC_DIR'] || DEFAULT_STATIC_DIR);

let standIn;
try {
  standIn = createServer({
    seed,
    now,
    staticDir,
    apiKey: env['API_KEY'] || DEFAULT_API_KEY,
    faults: env['FAULTS'] || undefined,
    testHooks: env['TEST_HOOKS'] === '1' || env['TEST_HOOKS'] === 'true',
    publicUrl: env['PUBLIC_URL'] || undefined,
  });
} catch (err) {
  console.error(`Cannot start: ${(err as Error).message}`);
  process.exit(2);
}

standIn
  .listen(port, env['HOST'] || undefined)
  .then((address) => {
    const actual = new URL(address).port;
    console.log(`Brelvin stand-in web service: http://localhost:${actual}/`);
    if (!existsSync(path.join(staticDir, 'index.html')))
      console.log(`(no built app in ${staticDir}: only the feeds are served)`);
  })
  .catch((err: Error) => {
    console.error(`Cannot listen on port ${port}: ${err.message}`);
    process.exit(1);
  });

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
