import { Injectable, computed, inject } from '@angular/core';
import { ProgrammeMode } from '../../feeds/app-routes';
import { feedText } from '../../feeds/feed-values';
import { cut } from '../../web-service/feed-bounds';
import { KEY_VALUE_STORE } from '../../platform/key-value-store.port';
import { KeptList } from '../settings/kept-list';
import { SettingsService } from '../settings/settings.service';

/** A followed competition (0), club (1) or channel (2). */
export interface Favori {
  mode: ProgrammeMode;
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
export function favoriMode(value: unknown): ProgrammeMode | null {
  const mode = typeof value === 'string' && /^[012]$/.test(value) ? Number(value) : value;
  return mode === 0 || mode === 1 || mode === 2 ? mode : null;
}

/** One text per subject, for sets and maps of favourites. */
export function favoriKey(mode: ProgrammeMode, id: string): string {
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
    partlyDropped: FAVORIS_PART_DROPPED,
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

  isFollowed(mode: ProgrammeMode, id: string): boolean {
    return this.keys().has(favoriKey(mode, id));
  }

  /** The ids of the followed subjects of one kind; read in a computed, it follows every change. */
  followedIds(mode: ProgrammeMode): ReadonlySet<string> {
    return new Set(this.entries().flatMap((f) => (f.mode === mode ? [f.id] : [])));
  }

  /** Remembers the logo of a grid's tile, as the grid shows it, when its subject is opened. */
  noteTile(mode: ProgrammeMode, tile: { id?: unknown; logo?: unknown }): void {
    this.noteLogo(mode, feedText(tile.id), feedText(tile.logo));
  }

  /** Remembers the logo a grid showed for a subject that is being opened. */
  noteLogo(mode: ProgrammeMode, id: string, logo: string): void {
    this.logos.set(favoriKey(mode, id), logo);
  }

  /** The logo known for a subject: the one its grid showed, or the one it was followed with. */
  logoOf(mode: ProgrammeMode, id: string): string {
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

  unfollow(mode: ProgrammeMode, id: string): void {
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
