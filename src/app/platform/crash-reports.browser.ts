import { CrashReports } from './crash-reports.port';

/** No crash service in a browser: errors stay in the console, where the error handler writes them. */
export class BrowserCrashReports implements CrashReports {
  async setCollection(): Promise<void> {}
  async record(): Promise<void> {}
}
