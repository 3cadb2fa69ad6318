import { Injectable, computed, inject, signal } from '@angular/core';
import { EmissionRowFields } from '../../feeds/emission-feed';
import { feedText } from '../../feeds/feed-values';
import { KEY_VALUE_STORE } from '../../platform/key-value-store.port';
import { KeptList } from '../settings/kept-list';
import { SettingsService } from '../settings/settings.service';

/** A channel of the grid as it was when the user last chose, and whether they receive it. */
export interface ChaineConnue {
  id: string;
  nom: string;
  logo: string;
  choisie: boolean;
}

/** The store key of the channels known at the last choice, kept as the JSON text of their list. */
export const CHAINES_KEY = 'chaines';
/** The store key of the schedules' switch: "mes" draws only the chosen channels' rows. */
export const CHAINES_VIEW_KEY = 'chaines_vue';
export const CHAINES_MAX = 200;
export const CHAINES_DROPPED = 'Chaînes illisibles : la liste enregistrée est ignorée';
export const CHAINES_PART_DROPPED = 'Chaînes illisibles ignorées : ';

/** What a schedule draws of its rows under the switch. */
export interface ChannelCut<T> {
  shown: readonly T[];
  hidden: number;
}

/**
 * The channels the user receives, and the switch between every channel's rows and theirs only.
 * Rows are told apart by their logo address alone: a logo that is no known channel's, or that
 * chosen and unchosen channels share, is never hidden.
 */
@Injectable({ providedIn: 'root' })
export class MesChainesService {
  private readonly settings = inject(SettingsService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly kept = new KeptList<ChaineConnue>(
    this.store,
    (line) => this.settings.log(line),
    {
      key: CHAINES_KEY,
      max: CHAINES_MAX,
      dropped: CHAINES_DROPPED,
      partlyDropped: CHAINES_PART_DROPPED,
      read: readChaine,
      identity: (c) => c.id,
    },
  );
  private readonly view = signal<'mes' | 'toutes'>('toutes');

  readonly list = this.kept.list;
  readonly ready: Promise<void> = Promise.all([this.kept.ready, this.loadView()]).then(
    () => undefined,
  );
  /** The user has chosen at least one channel: the schedules then offer the switch. */
  readonly hasChoice = computed(() => this.list().some((c) => c.choisie));
  /** The switch stands on "Mes chaînes". */
  readonly mine = computed(() => this.view() === 'mes');
  readonly filtering = computed(() => this.hasChoice() && this.mine());

  private readonly hiddenLogos = computed(() => {
    const chosen = new Set<string>();
    const others = new Set<string>();
    for (const c of this.list()) {
      const logo = c.logo.trim();
      if (logo !== '') (c.choisie ? chosen : others).add(logo);
    }
    return new Set([...others].filter((logo) => !chosen.has(logo)));
  });

  readonly chosenIds = computed(
    () =>
      new Set(
        this.list()
          .filter((c) => c.choisie)
          .map((c) => c.id),
      ),
  );

  setMine(mine: boolean): void {
    this.view.set(mine ? 'mes' : 'toutes');
    this.store.set(CHAINES_VIEW_KEY, this.view()).catch(() => undefined);
  }

  /**
   * Keeps the grid's channels with the chosen ones marked. Beyond the bound the chosen ones are
   * kept first: a channel left out is only one whose rows can no longer be told apart.
   */
  choose(
    channels: readonly { id: string; nom: string; logo: string }[],
    chosen: ReadonlySet<string>,
  ): void {
    const seen = new Set<string>();
    const all = channels
      .filter((c) => c.id !== '' && !seen.has(c.id) && seen.add(c.id))
      .map((c) => ({ id: c.id, nom: c.nom, logo: c.logo, choisie: chosen.has(c.id) }));
    this.kept.save(
      all.length <= CHAINES_MAX
        ? all
        : [...all.filter((c) => c.choisie), ...all.filter((c) => !c.choisie)].slice(0, CHAINES_MAX),
    );
  }

  /** The rows drawn under the switch, and how many it leaves out. */
  cut<T>(rows: readonly T[], rowOf: (entry: T) => EmissionRowFields): ChannelCut<T> {
    if (!this.filtering()) return { shown: rows, hidden: 0 };
    const hidden = this.hiddenLogos();
    const shown = rows.filter((entry) => !hidden.has(feedText(rowOf(entry)?.logo).trim()));
    return { shown, hidden: rows.length - shown.length };
  }

  private async loadView(): Promise<void> {
    try {
      const stored = await this.store.get(CHAINES_VIEW_KEY);
      if (stored === 'mes' || stored === 'toutes') this.view.set(stored);
    } catch {
      // No store: every channel is drawn.
    }
  }
}

function readChaine(entry: unknown): ChaineConnue | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const { id, nom, logo, choisie } = entry as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof nom !== 'string') return null;
  if (typeof logo !== 'string' || typeof choisie !== 'boolean') return null;
  return { id, nom, logo, choisie };
}
