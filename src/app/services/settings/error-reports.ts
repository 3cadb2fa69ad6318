import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { APP_ENV } from '../../app-env';
import { CRASH_REPORTS, CrashReport, StackFrame } from '../../platform/crash-reports.port';
import { AppState } from './app-state';
import { asText, masked } from './debug-log';

/** Errors kept while the consent answer is awaited; start-up errors are often the telling ones. */
const WAITING_LIMIT = 10;
/** Longest message sent; a whole answer body is of no use in a report. */
const MESSAGE_LIMIT = 2000;
const FRAME_LIMIT = 50;

/**
 * Reports the errors the app survives to the phone's crash service, once the user's consent
 * allows it (the same answer as ads and analytics). A report never carries the API key, the push
 * token or the user id: they are masked as the debug log masks the key.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReports {
  private readonly crashes = inject(CRASH_REPORTS);
  private readonly env = inject(APP_ENV);
  private readonly state = inject(AppState);
  private allowed: boolean | undefined;
  private waiting: CrashReport[] = [];
  /** A failed navigation reaches both the router's hook and the error handler: one report. */
  private readonly seen = new WeakSet<object>();

  /** The consent answer: collection follows it, and the errors kept meanwhile are sent or dropped. */
  allow(granted: boolean): void {
    this.allowed = granted;
    void this.crashes.setCollection(granted).catch(() => undefined);
    const waiting = this.waiting;
    this.waiting = [];
    if (granted) waiting.forEach((report) => this.send(report));
  }

  report(error: unknown): void {
    if (typeof error === 'object' && error !== null) {
      if (this.seen.has(error)) return;
      this.seen.add(error);
    }
    if (this.allowed === false) return;
    const report = this.describe(error);
    if (this.allowed) this.send(report);
    else if (this.waiting.length < WAITING_LIMIT) this.waiting.push(report);
  }

  private send(report: CrashReport): void {
    void this.crashes.record(report).catch(() => undefined);
  }

  private describe(error: unknown): CrashReport {
    const mask = (text: string) => this.mask(text);
    const message =
      error instanceof Error ? `${error.name}: ${error.message}` : asText(unwrapped(error));
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    return {
      message: mask(message).slice(0, MESSAGE_LIMIT),
      frames: stackFrames(stack).map((frame) => ({
        ...frame,
        ...(frame.fileName ? { fileName: mask(frame.fileName) } : {}),
      })),
    };
  }

  private mask(text: string): string {
    const { push, user } = this.state.parametres;
    const token = push.token === 'inconnu' ? '' : push.token;
    let result = masked(text, [this.env.key, token]);
    const id = String(user.id);
    if (id && id !== '0') {
      // The id is a short number, so only where it stands as the id: a query value or a JSON field.
      const escaped = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const stars = '*'.repeat(id.length);
      result = result
        .replace(new RegExp(`([?&]id=)${escaped}(?=&|$|[^\\w])`, 'g'), `$1${stars}`)
        .replace(new RegExp(`("id"\\s*:\\s*"?)${escaped}(?=["\\s,}])`, 'g'), `$1${stars}`);
    }
    return result;
  }
}

/** Angular wraps the reason of a rejected promise; the report is about the reason. */
function unwrapped(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && 'rejection' in error) {
    return (error as { rejection: unknown }).rejection;
  }
  return error;
}

/** The frames of a V8 ("at fn (file:1:2)") or WebKit ("fn@file:1:2") stack trace. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const v8 = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line);
    const webkit = v8 ? null : /^(.*?)@(.+?):(\d+):\d+\s*$/.exec(line);
    const match = v8 ?? webkit;
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      fileName,
      lineNumber: Number(lineNumber),
    });
    if (frames.length === FRAME_LIMIT) break;
  }
  return frames;
}

/**
 * The app's error handler: the console keeps the error as Angular's own handler writes it, and the
 * error is reported to the crash service (which in a browser is no one).
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    console.error('ERROR', error);
    try {
      this.injector.get(ErrorReports).report(error);
    } catch {
      // A report that cannot be made must not become an error of its own.
    }
  }
}
