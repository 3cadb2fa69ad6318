import { Injectable, computed, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store.port';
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

  /** Puts back a subject just stopped following, where it stood in the list. */
  restore(favori: Favori, index: number): void {
    if (this.isFollowed(favori.mode, favori.id) || this.entries().length >= FAVORIS_MAX) return;
    const list = [...this.entries()];
    list.splice(Math.max(0, Math.min(index, list.length)), 0, { ...favori });
    this.save(list);
  }

  unfollow(mode: FavoriMode, id: string): void {
    if (!this.isFollowed(mode, id)) return;
    this.save(this.entries().filter((f) => f.mode !== mode || f.id !== id));
  }

  private save(list: readonly Favori[]): void {
    this.entries.set(list);
    this.store.set(FAVORIS_KEY, JSON.stringify(list)).catch(() => undefined);
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.store.get(FAVORIS_KEY);
      if (stored === null || stored === undefined) return;
      const list = readFavoris(stored);
      if (list) this.entries.set(list);
      else this.settings.log(FAVORIS_DROPPED);
    } catch {
      // No store: the run goes on with no favourite, as on a first run.
    } finally {
      this.settled.set(true);
    }
  }
}

/** The stored list, or null when it is not a list of at most 50 distinct favourites. */
function readFavoris(stored: unknown): Favori[] | null {
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(value) || value.length > FAVORIS_MAX) return null;
  const list: Favori[] = [];
  const seen = new Set<string>();
  for (const entry of value as unknown[]) {
    const favori = readFavori(entry);
    if (!favori) return null;
    const key = favoriKey(favori.mode, favori.id);
    if (seen.has(key)) return null;
    seen.add(key);
    list.push(favori);
  }
  return list;
}

function readFavori(entry: unknown): Favori | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const { mode, id, nom, logo } = entry as Record<string, unknown>;
  if (typeof mode !== 'number') return null;
  const kind = favoriMode(mode);
  if (kind === null || typeof id !== 'string' || id === '') return null;
  if (typeof nom !== 'string' || typeof logo !== 'string') return null;
  return { mode: kind, id, nom, logo };
}
