import { Injectable, computed, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/key-value-store.port';
import { KeptList } from './kept-list';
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

  private readonly kept = new KeptList<Favori>(this.store, (line) => this.settings.log(line), {
    key: FAVORIS_KEY,
    max: FAVORIS_MAX,
    dropped: FAVORIS_DROPPED,
    read: readFavori,
    identity: (f) => favoriKey(f.mode, f.id),
  });
  private readonly entries = this.kept.list;
  /** The logos of the subjects last opened from a grid, for when they are followed. */
  private readonly logos = new Map<string, string>();
  private readonly keys = computed(
    () => new Set(this.entries().map((f) => favoriKey(f.mode, f.id))),
  );

  /** The followed subjects, in the order followed. */
  readonly list = this.entries;
  /** True once the stored list has been read (or found unreadable). */
  readonly loaded = this.kept.loaded;
  /** Settles once the stored list has been read; changes are made only after it. */
  readonly ready: Promise<void> = this.kept.ready;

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

  private save(list: readonly Favori[]): void {
    this.kept.save(list);
  }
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
