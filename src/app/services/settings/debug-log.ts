import { Injectable, inject } from '@angular/core';
import { APP_ENV } from '../../app-env';

/** The debug log: lines beginning ">> APP : ", written only in debug builds, the API key masked. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly env = inject(APP_ENV);

  readonly debug = this.env.debug;

  log(message: unknown): void {
    if (!this.debug) return;
    console.log(`>> APP : ${this.mask(asText(message))}`);
  }

  private mask(text: string): string {
    return masked(text, [this.env.key]);
  }
}

/** The text with every occurrence of each secret replaced by as many asterisks. */
export function masked(text: string, secrets: readonly string[]): string {
  return secrets.reduce(
    (result, secret) => (secret ? result.split(secret).join('*'.repeat(secret.length)) : result),
    text,
  );
}

/** A message as one line of text: texts as they are, anything else as JSON where it can be. */
export function asText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === undefined) return 'undefined';
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  if (message instanceof Error) return String(message);
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}
