import { DestroyRef, Signal, computed, effect, inject, linkedSignal } from '@angular/core';
import { IdleDrawing, LIST_PACE } from './idle-drawing';

/**
 * The part of a list to hand to its template: its first screenful at once, then more rows in each
 * idle moment until the whole list is there, so that no single task takes on a long list. Every
 * row ends up drawn: for lists whose rows should leave the DOM far from the screen, see
 * `NearWindow`. When the list only grows (a further page appended) the rows already there
 * stay and the new ones follow; any other change starts again from the first screenful. Call it
 * in a field initialiser.
 */
export function drawnInPieces<T>(list: () => readonly T[]): Signal<readonly T[]> {
  const pace = inject(LIST_PACE);
  const idle = inject(IdleDrawing);
  const source = computed(list);
  const shown = linkedSignal<readonly T[], number>({
    source,
    computation: (next, previous) => {
      const kept = previous && grows(previous.source, next) ? previous.value : 0;
      return Math.min(next.length, Math.max(kept, pace.first));
    },
  });
  let cancel = () => {};
  effect(() => {
    const count = shown();
    const total = source().length;
    cancel();
    if (count < total) {
      cancel = idle.add(() => shown.set(Math.min(total, count + pace.perStep)));
    }
  });
  inject(DestroyRef).onDestroy(() => cancel());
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
