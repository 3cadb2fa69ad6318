import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** Longest wait for the first screen, should it never report (a read that hangs, no route). */
const LONGEST_WAIT_MS = 5000;
/** Longest wait for an idle moment once the first screen is drawn. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * When the first screen's content has been painted. What that screen does not need (the side menu,
 * the preferences store, the broadcast card) waits for it and then for an idle moment, so it never
 * competes with the first rows, nor with the loading indicator's wait for them.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private open: () => void = () => undefined;
  private readStarted = false;
  private readonly drawn = new Promise<void>((resolve) => (this.open = resolve));

  /** The first idle moment once the first screen is drawn. */
  private readonly idleMoment: Promise<void>;
  /** Callers of `whenIdle` waiting for their turn, first come first served. */
  private readonly waiting: (() => void)[] = [];
  /** The first screen is drawn and the browser has had an idle moment, as a signal for templates. */
  readonly idle = signal(false);

  constructor() {
    const longest = setTimeout(() => this.open(), LONGEST_WAIT_MS);
    this.idleMoment = this.drawn
      .then(() => {
        clearTimeout(longest);
        return new Promise<void>((resolve) => whenBrowserIdle(resolve));
      })
      .then(() => this.idle.set(true));
    // A first screen that reads no feed is drawn by the frame after its navigation.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => {
        if (!this.readStarted) afterNextPaint(this.open);
      });
  }

  /**
   * Resolves once the first screen is drawn and the browser has had an idle moment, each caller in
   * an idle moment of its own: what the callers start then (a store opened, screens' code
   * evaluated, the menu drawn) never adds up into one long task.
   */
  get whenIdle(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.waiting.push(resolve);
      if (this.waiting.length === 1) void this.idleMoment.then(() => this.giveTurns());
    });
  }

  private giveTurns(): void {
    whenBrowserIdle(() => {
      this.waiting.shift()?.();
      if (this.waiting.length > 0) this.giveTurns();
    });
  }

  /** A full read begins: the first screen is drawn once one has ended. */
  readBegins(): void {
    this.readStarted = true;
  }

  /** A full read has stored its document (or failed): drawn from the next painted frame on. */
  readEnded(): void {
    afterNextPaint(this.open);
  }
}

/** Runs after the next frame has been painted (a task queued from that frame's callback). */
export function afterNextPaint(done: () => void): void {
  requestAnimationFrame(() => setTimeout(done, 0));
}

/** Runs at the browser's next idle moment (at the latest a second from now). */
export function whenBrowserIdle(done: () => void): void {
  // Safari (the iOS web view) has no idle callbacks.
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => done(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(done, 0);
}
