// Lighthouse 12 on the home screen with its mobile preset (the default configuration: a
// mid-range phone, slow 4G and a 4x slower CPU, simulated), through its Node API, against the
// Chromium of CHROME_PATH or PATH.

import { createServer } from 'node:net';
import { launchChromium } from './phone';

/**
 * The score runs from 0 to 100, cls has no unit and the other figures are in milliseconds; a
 * figure Lighthouse did not give is NaN.
 */
export interface LighthouseRun {
  score: number;
  cls: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose a free port. It is handed over only once the server has
    // closed, so that Chromium can listen on it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export async function runLighthouse(url: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  // Chromium and Lighthouse get the same port, which is how Lighthouse finds this browser.
  const browser = await launchChromium([`--remote-debugging-port=${port}`]);
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    // A page that failed to load still yields a report, so the error is thrown here before its
    // figures can be read.
    if (lhr.runtimeError)
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    // A missing audit becomes NaN rather than 0, which would pass for a perfect time and pull a
    // median down.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories['performance']?.score ?? NaN) * 100),
      cls: audit('cumulative-layout-shift'),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      speedIndex: audit('speed-index'),
    };
  } finally {
    await browser.close();
  }
}
