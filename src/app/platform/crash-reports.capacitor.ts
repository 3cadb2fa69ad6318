/*
 * Forwards the collection switch and recorded errors to Crashlytics through its Capacitor plugin.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { CrashReport, CrashReports } from './crash-reports.port';

export class CapacitorCrashReports implements CrashReports {
  async setCollection(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  async record(report: CrashReport): Promise<void> {
    // With no frames, `stacktrace` is left out altogether instead of being sent empty.
    await FirebaseCrashlytics.recordException({
      message: report.message,
      ...(report.frames.length > 0 ? { stacktrace: report.frames } : {}),
    });
  }
}
