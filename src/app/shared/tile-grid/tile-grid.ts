import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, star } from 'ionicons/icons';
import { nameMatches } from './name-search';
import { feedRecord, feedText } from '../../feeds/feed-values';
import { WebAddressPipe } from '../web-address.pipe';

const NONE_FOLLOWED: ReadonlySet<string> = new Set();

/** One tile of a grid feed: a competition, a club or a channel. */
export interface TileFields {
  id?: number | string;
  nom?: string;
  logo?: string;
  pays?: string;
}

/**
 * The three grids' looks: competitions two a line with a round emblem and their country; clubs
 * three a line with a square badge; channels three a line with a wide logo.
 */
export type TileLook = 'competition' | 'club' | 'channel';

interface Tile {
  /** The list entry as the feed gave it, which tracks the tile. */
  source: unknown;
  /** What a tap hands on: the entry, or an empty record when it is no record. */
  fields: TileFields;
  nom: string;
  logo: string;
  pays: string;
  followed: boolean;
  /** Picked, on a grid of multiple choice. */
  chosen: boolean;
  /** What the tile shows, as its accessible name reads it. */
  label: string;
}

/** A grid of tiles, filled left to right then line by line; a tap on a tile emits it. */
@Component({
  selector: 'app-tile-grid',
  templateUrl: './tile-grid.html',
  styleUrl: './tile-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.competition]': "look() === 'competition'",
    '[class.club]': "look() === 'club'",
    '[class.channel]': "look() === 'channel'",
  },
  imports: [WebAddressPipe, IonSearchbar, IonGrid, IonRow, IonCol, IonItem, IonIcon],
})
export class TileGrid {
  readonly items = input.required<readonly TileFields[]>();
  readonly look = input.required<TileLook>();
  /** The ids of the followed subjects among the tiles, which are marked. */
  readonly followed = input<ReadonlySet<string>>(NONE_FOLLOWED);
  /** Given, the grid is a multiple choice and these ids are the tiles picked. */
  readonly chosen = input<ReadonlySet<string> | null>(null);
  /** The search field's text; no search field when empty. */
  readonly searchLabel = input('');
  readonly choose = output<TileFields>();

  /** What the search field holds. */
  protected readonly typed = signal('');
  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });

  protected readonly size = computed(() => (this.look() === 'competition' ? '6' : '4'));
  protected readonly tiles = computed<Tile[]>(() =>
    this.items().map((source) => {
      const fields = feedRecord(source);
      const nom = feedText(fields['nom']);
      const pays = this.look() === 'competition' ? feedText(fields['pays']) : '';
      const followed = this.followed().has(feedText(fields['id']));
      const shown = [nom, pays].filter((text) => text !== '').join(' ');
      return {
        source,
        fields,
        nom,
        logo: feedText(fields['logo']),
        pays,
        followed,
        chosen: this.chosen()?.has(feedText(fields['id'])) ?? false,
        label: shown,
      };
    }),
  );
  protected readonly shown = computed(() =>
    this.tiles().filter((tile) => nameMatches(tile.nom, this.typed())),
  );

  constructor() {
    addIcons({ star, checkmarkCircle });
    afterNextRender(() => void this.nameSearchField());
  }

  /**
   * Ionic names the search field's input and clear button itself, in English, whatever the field
   * says: they take the field's own words.
   */
  private async nameSearchField(): Promise<void> {
    const host = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
    if (!host?.getInputElement) return;
    const input = await host.getInputElement();
    input.setAttribute('aria-label', this.searchLabel());
    host.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', 'Effacer');
  }

  /** The tile's name with its state: followed, or picked on a multiple choice. */
  protected ariaLabel(tile: Tile): string | null {
    if (tile.followed) return `${tile.label}, suivi`;
    if (this.chosen()) return tile.chosen ? `${tile.label}, choisie` : tile.label;
    return null;
  }

  protected open(tile: Tile): void {
    this.choose.emit(tile.fields);
  }
}
