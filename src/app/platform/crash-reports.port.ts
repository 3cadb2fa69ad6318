import { InjectionToken } from '@angular/core';

/** One line of a stack trace, as the crash service takes it. */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

/** An error as it is reported: its text and where it happened, with nothing private in either. */
export interface CrashReport {
  message: string;
  frames: StackFrame[];
}

/** The phone's crash and error reports. */
export interface CrashReports {
  /** Whether reports (and the native crashes) may be collected and sent. */
  setCollection(enabled: boolean): Promise<void>;
  /** Records one error that the app survived. */
  record(report: CrashReport): Promise<void>;
}

export const CRASH_REPORTS = new InjectionToken<CrashReports>('CRASH_REPORTS');
