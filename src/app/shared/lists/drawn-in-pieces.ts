import {
  DestroyRef,
  InjectionToken,
  Signal,
  computed,
  effect,
  inject,
  linkedSignal,
} from '@angular/core';

/** How a long list is drawn: the rows drawn at once, then the rows added each frame. */
export interface ListPace {
  readonly first: number;
  readonly perFrame: number;
}

/**
 * A phone screen holds about ten rows; drawing a row (an Ionic item and its label) takes a few
 * milliseconds on a slow phone, so eight at once, then four a frame, keep each frame's work well
 * under 50 ms.
 */
export const LIST_PACE = new InjectionToken<ListPace>('LIST_PACE', {
  providedIn: 'root',
  factory: () => ({ first: 8, perFrame: 4 }),
});

/**
 * The part of a list to draw: its first screenful at once, then a few more rows each frame until
 * the whole list is drawn, so that no single task draws a long list. When the list only grows
 * (a further page appended) the rows already drawn stay and the new ones come frame by frame;
 * any other change starts again from the first screenful. Call it in a field initialiser.
 */
export function drawnInPieces<T>(list: () => readonly T[]): Signal<readonly T[]> {
  const pace = inject(LIST_PACE);
  const source = computed(list);
  const shown = linkedSignal<readonly T[], number>({
    source,
    computation: (next, previous) => {
      const kept = previous && grows(previous.source, next) ? previous.value : 0;
      return Math.min(next.length, Math.max(kept, pace.first));
    },
  });
  let frame: number | undefined;
  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
  effect(() => {
    const count = shown();
    const total = source().length;
    cancel();
    if (count < total) {
      frame = requestAnimationFrame(() => {
        frame = undefined;
        shown.set(Math.min(total, count + pace.perFrame));
      });
    }
  });
  inject(DestroyRef).onDestroy(cancel);
  return computed(() => {
    const all = source();
    const count = shown();
    return count >= all.length ? all : all.slice(0, count);
  });
}

/** Whether `next` is `before` with entries added at its end. */
function grows<T>(before: readonly T[], next: readonly T[]): boolean {
  return next.length >= before.length && before.every((entry, index) => next[index] === entry);
}

/**
 * The same for a list of groups (a programme by day): rows are counted across the groups, and a
 * group is drawn with the rows reached so far. `withRows` gives a group holding only some rows.
 */
export function drawnGroupsInPieces<G, R>(
  groups: () => readonly G[],
  rowsOf: (group: G) => readonly R[],
  withRows: (group: G, rows: readonly R[]) => G,
): Signal<readonly G[]> {
  const all = computed(groups);
  const rows = drawnInPieces(() => all().flatMap(rowsOf));
  return computed(() => {
    let left = rows().length;
    const shown: G[] = [];
    for (const group of all()) {
      const own = rowsOf(group);
      if (own.length > left) {
        if (left > 0) shown.push(withRows(group, own.slice(0, left)));
        break;
      }
      shown.push(group);
      left -= own.length;
    }
    return shown;
  });
}
