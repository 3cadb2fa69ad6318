import { Injectable, computed, inject, signal } from '@angular/core';
import { cut } from '../feeds/feed-bounds';
import { KEY_VALUE_STORE } from '../platform/key-value-store.port';
import { PreferenceWrites } from './preference-writes';
import { SettingsService } from './settings.service';

/** The kind of a followed subject, as the subject programme route numbers it. */
export type FavoriMode = 0 | 1 | 2;

/** A followed competition (0), club (1) or channel (2). */
export interface Favori {
  mode: FavoriMode;
  id: string;
  nom: string;
  logo: string;
}

/** How many subjects may be followed at once. */
export const FAVORIS_MAX = 50;

/** The store key of the followed subjects, kept as the JSON text of their list. */
export const FAVORIS_KEY = 'favoris';

/** The debug line of a stored list the app cannot read, which it then does without. */
export const FAVORIS_DROPPED = 'Favoris illisibles : la liste enregistrée est ignorée';

/** The start of the debug line naming the stored entries left out of a list read in part. */
export const FAVORIS_PART_DROPPED = 'Favoris illisibles ignorés : ';

/** A subject's name is cut to this many characters where it is read. */
export const FAVORI_NAME_LIMIT = 200;
/** Longer ids name no subject of the web service; longer logos are no address the app draws. */
const FAVORI_ID_LIMIT = 200;
const FAVORI_LOGO_LIMIT = 2000;

/** The mode of a route parameter, or null when it names no kind of subject. */
export function favoriMode(value: unknown): FavoriMode | null {
  const mode = typeof value === 'string' && /^[012]$/.test(value) ? Number(value) : value;
  return mode === 0 || mode === 1 || mode === 2 ? mode : null;
}

/** One text per subject, for sets and maps of favourites. */
export function favoriKey(mode: FavoriMode, id: string): string {
  return `${mode}/${id}`;
}

/**
 * The followed subjects, in the order they were followed. They are read from the store once, when
 * the service is first used; every change is written at once.
 */
@Injectable({ providedIn: 'root' })
export class FavorisService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly settings = inject(SettingsService);
  private readonly writes = inject(PreferenceWrites);

  private readonly entries = signal<readonly Favori[]>([]);
  /** The logos of the subjects last opened from a grid, for when they are followed. */
  private readonly logos = new Map<string, string>();
  private readonly keys = computed(
    () => new Set(this.entries().map((f) => favoriKey(f.mode, f.id))),
  );

  /** The followed subjects, in the order followed. */
  readonly list = this.entries.asReadonly();
  private readonly settled = signal(false);
  /** True once the stored list has been read (or found unreadable). */
  readonly loaded = this.settled.asReadonly();
  /** Settles once the stored list has been read; changes are made only after it. */
  readonly ready: Promise<void> = this.load();

  isFollowed(mode: FavoriMode, id: string): boolean {
    return this.keys().has(favoriKey(mode, id));
  }

  /** Remembers the logo a grid showed for a subject that is being opened. */
  noteLogo(mode: FavoriMode, id: string, logo: string): void {
    this.logos.set(favoriKey(mode, id), logo);
  }

  /** The logo known for a subject: the one its grid showed, or the one it was followed with. */
  logoOf(mode: FavoriMode, id: string): string {
    const key = favoriKey(mode, id);
    return (
      this.logos.get(key) ?? this.entries().find((f) => favoriKey(f.mode, f.id) === key)?.logo ?? ''
    );
  }

  /** Follows a subject at the end of the list; false when the list is already full. */
  follow(favori: Favori): boolean {
    if (this.isFollowed(favori.mode, favori.id)) return true;
    if (this.entries().length >= FAVORIS_MAX) return false;
    this.save([...this.entries(), { ...favori }]);
    return true;
  }

  unfollow(mode: FavoriMode, id: string): void {
    if (!this.isFollowed(mode, id)) return;
    this.save(this.entries().filter((f) => f.mode !== mode || f.id !== id));
  }

  /**
   * Shows the change at once and writes the whole list. A stored list read only in part is
   * rewritten only here, once the user has changed it: reading never writes.
   */
  private save(list: readonly Favori[]): void {
    this.entries.set(list);
    void this.writes.set(FAVORIS_KEY, JSON.stringify(list));
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.store.get(FAVORIS_KEY);
      if (stored === null || stored === undefined) return;
      const { list, dropped } = readFavoris(stored);
      if (list === null) {
        this.settings.log(FAVORIS_DROPPED);
        return;
      }
      this.entries.set(list);
      if (dropped.length > 0) this.settings.log(FAVORIS_PART_DROPPED + named(dropped));
    } catch {
      // No store: the run goes on with no favourite, as on a first run.
    } finally {
      this.settled.set(true);
    }
  }
}

interface ReadFavoris {
  /** The valid, distinct entries, the first 50 of them; null when the stored value is no list. */
  list: Favori[] | null;
  /** What was left out, entry by entry (numbered from 1 as stored), for the debug line. */
  dropped: string[];
}

/** The stored list, entry by entry: the valid ones are kept, the others named. */
function readFavoris(stored: unknown): ReadFavoris {
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return { list: null, dropped: [] };
    }
  }
  if (!Array.isArray(value)) return { list: null, dropped: [] };
  const list: Favori[] = [];
  const dropped: string[] = [];
  const seen = new Set<string>();
  (value as unknown[]).forEach((entry, at) => {
    const favori = readFavori(entry);
    const key = favori ? favoriKey(favori.mode, favori.id) : null;
    let why: string | null = null;
    if (!favori || key === null) why = 'illisible';
    else if (seen.has(key)) why = 'en double';
    else if (list.length >= FAVORIS_MAX) why = `au-delà de ${FAVORIS_MAX}`;
    if (why !== null) {
      dropped.push(`n° ${at + 1} (${why})`);
      return;
    }
    seen.add(key as string);
    list.push(favori as Favori);
  });
  return { list, dropped };
}

function readFavori(entry: unknown): Favori | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const { mode, id, nom, logo } = entry as Record<string, unknown>;
  if (typeof mode !== 'number') return null;
  const kind = favoriMode(mode);
  if (kind === null || typeof id !== 'string' || id === '' || id.length > FAVORI_ID_LIMIT)
    return null;
  if (typeof nom !== 'string' || typeof logo !== 'string') return null;
  return {
    mode: kind,
    id,
    nom: cut(nom, FAVORI_NAME_LIMIT),
    logo: logo.length > FAVORI_LOGO_LIMIT ? '' : logo,
  };
}

/** The entries left out, the first few by number, the rest counted. */
function named(dropped: readonly string[]): string {
  const shown = dropped.slice(0, 10).join(', ');
  return dropped.length > 10 ? `${shown} et ${dropped.length - 10} autres` : shown;
}
