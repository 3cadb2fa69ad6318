import { DOCUMENT, Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../settings/debug-log';

/** Where, in the tab's session storage, the address of the last such reload is noted. */
const RELOADED_TO = 'brelvin.version-reload';

/**
 * A version of the app that is gone from the server: a screen's code whose file a new deployment
 * removed, or the service worker unable to serve the version it holds. The one way out is to load
 * the page again, into the new version: once per address, so that a reload that did not help is
 * never repeated in a loop.
 */
@Injectable({ providedIn: 'root' })
export class VersionReload {
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(Location);
  private readonly debug = inject(DebugLog);

  /**
   * Loads the app again at `path` (an address inside the app, such as "/chaines"); false when the
   * last such reload was to that same address already, and nothing was done.
   */
  reload(path: string): boolean {
    const target = this.location.prepareExternalUrl(path);
    const session = this.session();
    if (!session || session.getItem(RELOADED_TO) === target) return false;
    session.setItem(RELOADED_TO, target);
    this.debug.log(`Nouvelle version : rechargement vers ${target}`);
    this.go(target);
    return true;
  }

  /** Loads the page at an address. */
  protected go(target: string): void {
    this.document.location.assign(target);
  }

  /** The app reached a screen: a later stale version may be reloaded out of again. */
  settled(): void {
    this.session()?.removeItem(RELOADED_TO);
  }

  private session(): Storage | null {
    try {
      return this.document.defaultView?.sessionStorage ?? null;
    } catch {
      // Storage refused (a private mode, a sandbox): no reload that could loop.
      return null;
    }
  }
}

/**
 * Whether a navigation failed because a screen's code could not be fetched: the messages the
 * browsers give a dynamic import whose file is missing.
 */
export function isMissingCode(error: unknown): boolean {
  const message = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|ChunkLoadError|Loading chunk/i.test(
    message,
  );
}
