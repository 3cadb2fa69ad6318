// Changes browser tests make to the programme, per test tag: a kick-off moved, a new title or
// channel, a broadcast taken off. The Emission feed and the programme lists answer with them.

import { channel } from './data/catalog.ts';
import type { Broadcast } from './data/schedule.ts';
import { dayNumberOf } from './data/time.ts';
import { HttpError } from './errors.ts';
import { TAG_MAX } from './records.ts';

export interface BroadcastEdit {
  /** New start and end, epoch milliseconds; a start alone keeps the broadcast's length. */
  start?: number;
  end?: number;
  titre?: string;
  /** The id of the channel it moves to. */
  chaine?: number;
  /** Taken off the programme. */
  removed?: boolean;
}

/** Tags kept at most, oldest forgotten first. */
export const EDITED_TAGS_KEPT = 1000;

/** What a broadcast becomes under an edit, or null when it is taken off. */
export function edited(b: Broadcast, edit: BroadcastEdit): Broadcast | null {
  if (edit.removed) return null;
  const start = edit.start ?? b.start;
  const end = edit.end ?? (edit.start === undefined ? b.end : start + (b.end - b.start));
  const moved = edit.chaine === undefined ? undefined : channel(edit.chaine);
  return {
    ...b,
    start,
    end,
    day: dayNumberOf(start),
    titre: edit.titre ?? b.titre,
    channel: moved ?? b.channel,
  };
}

/** Reads the body of POST /__test/broadcasts: { tag, id, start?, end?, titre?, chaine?, removed? }. */
export function parseBroadcastEdit(body: unknown): {
  tag: string;
  id: number;
  edit: BroadcastEdit;
} {
  if (typeof body !== 'object' || body === null) throw new HttpError(400, 'JSON object expected');
  const { tag, id, start, end, titre, chaine, removed } = body as Record<string, unknown>;
  if (typeof tag !== 'string' || tag === '' || tag.length > TAG_MAX)
    throw new HttpError(400, 'tag must be a short text');
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0)
    throw new HttpError(400, 'id must be a broadcast id');
  const instant = (value: unknown, name: string): number | undefined => {
    if (value === undefined) return undefined;
    const ms = typeof value === 'string' ? Date.parse(value) : NaN;
    if (!Number.isFinite(ms))
      throw new HttpError(400, `${name} must be an instant with its offset`);
    return ms;
  };
  const edit: BroadcastEdit = {};
  const s = instant(start, 'start');
  const e = instant(end, 'end');
  if (s !== undefined) edit.start = s;
  if (e !== undefined) edit.end = e;
  if ((edit.end ?? Infinity) <= (edit.start ?? -Infinity))
    throw new HttpError(400, 'end must come after start');
  if (titre !== undefined) {
    if (typeof titre !== 'string' || titre === '') throw new HttpError(400, 'titre must be a text');
    edit.titre = titre;
  }
  if (chaine !== undefined) {
    if (typeof chaine !== 'number' || !channel(chaine))
      throw new HttpError(400, 'chaine must be the id of a channel');
    edit.chaine = chaine;
  }
  if (removed !== undefined) {
    if (typeof removed !== 'boolean') throw new HttpError(400, 'removed must be true or false');
    edit.removed = removed;
  }
  return { tag, id, edit };
}

export class BroadcastEdits {
  private readonly byTag = new Map<string, Map<number, BroadcastEdit>>();

  /** Sets the edit of one broadcast for a tag, replacing the one it had; {} takes it back. */
  set(tag: string, id: number, edit: BroadcastEdit): void {
    const edits = this.byTag.get(tag) ?? new Map<number, BroadcastEdit>();
    this.byTag.delete(tag);
    if (Object.keys(edit).length === 0) edits.delete(id);
    else edits.set(id, edit);
    if (edits.size > 0) this.byTag.set(tag, edits);
    for (const old of this.byTag.keys()) {
      if (this.byTag.size <= EDITED_TAGS_KEPT) break;
      this.byTag.delete(old);
    }
  }

  clear(): void {
    this.byTag.clear();
  }

  /** The programme as a tag's requests see it. */
  editorFor(tag: string | null): (b: Broadcast) => Broadcast | null {
    const edits = tag === null ? undefined : this.byTag.get(tag);
    if (!edits) return (b) => b;
    return (b) => {
      const edit = edits.get(b.id);
      return edit ? edited(b, edit) : b;
    };
  }
}
