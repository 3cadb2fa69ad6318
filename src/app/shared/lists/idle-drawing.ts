import { ApplicationRef, DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

/** How long lists are drawn: the rows drawn at once, then the rows drawn in one idle moment. */
export interface ListPace {
  /** Rows of a list drawn at once with it: about a screenful. */
  readonly first: number;
  /**
   * Of those, the rows a list drawn near the screen (`NearWindow`) draws in the frame that makes
   * it; the others follow in the next idle moments. Unset, all of them.
   */
  readonly firstFrame?: number;
  /** Rows drawn at most in one idle moment, and so in the frame that follows it. */
  readonly perFrame: number;
  /**
   * Rows a long list takes on in one idle moment past its first ones. They come as boxes of a
   * row's height, drawn when near the screen, so many cost less than one drawn row.
   */
  readonly perStep: number;
}

/**
 * A phone screen holds about ten rows. A drawn row (an Ionic item and its label) costs from a few
 * milliseconds to over ten on a slow phone, partly in the frame after it was made, where the
 * toolkit renders its elements: an idle moment draws rows while it lasts, three at most, which
 * leaves the next frame room for a scroll or an animation. The first rows of a screen cost more
 * (styles, templates and code used for the first time), in the frame that lays the screen out: a
 * list drawn near the screen draws one row in that frame, the rest of its screenful when idle.
 */
export const LIST_PACE = new InjectionToken<ListPace>('LIST_PACE', {
  providedIn: 'root',
  factory: () => ({ first: 8, firstFrame: 1, perFrame: 3, perStep: 40 }),
});

/** The most an idle moment is used for, even when the browser offers more. */
const SLICE_MS = 8;
/** What a slice is given where the browser cannot tell idle moments apart (no requestIdleCallback). */
const FALLBACK_SLICE_MS = 5;
/** Drawing waits at most this long for an idle moment, so that it ends even on a busy screen. */
const IDLE_TIMEOUT_MS = 500;
/** A touch puts drawing off this long: the tap or the scroll it starts is answered first. */
const TOUCH_HOLD_MS = 150;
/** The longest a menu's animation holds drawing back, should its end never be told. */
const ANIMATION_HOLD_MS = 1000;

type Job = () => void;

interface Scheduling {
  isInputPending?(): boolean;
}

/**
 * The drawing of what is not on the screen yet (rows below the visible part, rows scrolled back
 * near), done in the browser's idle moments, a few rows a frame, and never while a touch is being
 * answered or the side menu is moving: input and animations go first, the rest waits.
 */
@Injectable({ providedIn: 'root' })
export class IdleDrawing {
  private readonly pace = inject(LIST_PACE);
  private readonly app = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);
  private readonly view = this.document.defaultView;
  private readonly jobs = new Set<Job>();
  private scheduled = false;
  /** Drawing is held back until this instant (performance.now()). */
  private heldUntil = 0;
  /** The wait for the end of a hold, while drawing is held back. */
  private held: number | undefined;

  constructor() {
    const hold = (ms: number) => () => {
      this.heldUntil = Math.max(this.heldUntil, performance.now() + ms);
    };
    // The animation's end is told before the longest hold is over: drawing resumes at once.
    const release = () => {
      this.heldUntil = 0;
      if (this.held === undefined) return;
      this.view?.clearTimeout(this.held);
      this.held = undefined;
      this.scheduled = false;
      this.schedule();
    };
    const options = { capture: true, passive: true };
    this.document.addEventListener('touchstart', hold(TOUCH_HOLD_MS), options);
    this.document.addEventListener('pointerdown', hold(TOUCH_HOLD_MS), options);
    // Ionic's menu tells when its animation starts and ends.
    this.document.addEventListener('ionWillOpen', hold(ANIMATION_HOLD_MS), options);
    this.document.addEventListener('ionWillClose', hold(ANIMATION_HOLD_MS), options);
    this.document.addEventListener('ionDidOpen', release, options);
    this.document.addEventListener('ionDidClose', release, options);
  }

  /** Queues one piece of drawing; gives what takes it back if it has not run yet. */
  add(job: Job): () => void {
    this.jobs.add(job);
    this.schedule();
    return () => this.jobs.delete(job);
  }

  private schedule(): void {
    if (this.scheduled || !this.jobs.size) return;
    this.scheduled = true;
    const view = this.view;
    if (!view) return;
    const wait = this.heldUntil - performance.now();
    if (wait > 0) {
      this.held = view.setTimeout(() => {
        this.held = undefined;
        this.scheduled = false;
        this.schedule();
      }, wait);
      return;
    }
    // One slice a frame: the frame after it renders what the slice made.
    view.requestAnimationFrame(() => {
      if (typeof view.requestIdleCallback === 'function') {
        view.requestIdleCallback((deadline) => this.run(deadline), { timeout: IDLE_TIMEOUT_MS });
      } else {
        view.setTimeout(() => this.run(null), 0);
      }
    });
  }

  private run(deadline: IdleDeadline | null): void {
    this.scheduled = false;
    if (this.heldUntil > performance.now()) return this.schedule();
    const started = performance.now();
    const budget = deadline
      ? Math.min(SLICE_MS, Math.max(deadline.timeRemaining(), deadline.didTimeout ? 2 : 0))
      : FALLBACK_SLICE_MS;
    const scheduling = (this.view?.navigator as { scheduling?: Scheduling } | undefined)
      ?.scheduling;
    let done = 0;
    for (const job of this.jobs) {
      if (done >= this.pace.perFrame) break;
      if (done > 0 && (performance.now() - started >= budget || scheduling?.isInputPending?.()))
        break;
      this.jobs.delete(job);
      done += 1;
      job();
      // Rendered now, within the slice, so that the time it takes counts against the slice.
      this.app.tick();
    }
    this.schedule();
  }
}
