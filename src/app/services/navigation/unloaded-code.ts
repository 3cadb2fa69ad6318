import { Injectable, signal } from '@angular/core';

/** A screen or the broadcast card whose code could not be fetched, and what fetches it again. */
export interface UnloadedPart {
  offline: boolean;
  retry: () => void;
  /** The broadcast card, drawn in its own frame over the screen; otherwise a screen. */
  card: boolean;
}

/**
 * The code of a screen or of the card could not be fetched (offline before it was ever loaded):
 * the shell draws the failure block in its place, with a retry, instead of leaving the tap
 * without an answer.
 */
@Injectable({ providedIn: 'root' })
export class UnloadedCode {
  readonly part = signal<UnloadedPart | null>(null);
  private frameGone: Promise<void> = Promise.resolve();

  report(retry: () => void, card = false): void {
    this.part.set({ offline: typeof navigator !== 'undefined' && !navigator.onLine, retry, card });
  }

  /** The card's frame is drawn; `gone` resolves once it has closed, and its back layer with it. */
  frameDrawn(gone: Promise<void>): void {
    this.frameGone = gone;
  }

  /**
   * Takes the failure block away; resolves once a card frame drawn for it has gone with its
   * history entry, so that what opens next has its own entry on top.
   */
  clear(): Promise<void> {
    this.part.set(null);
    return this.frameGone;
  }
}
