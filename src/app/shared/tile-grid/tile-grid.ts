import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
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
import { FavoriMode, FavorisService } from '../../services/favoris.service';
import { nameMatches } from './name-search';
import { feedRecord, feedText } from '../../feeds/feed-values';
import { WebAddressPipe } from '../web-address.pipe';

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
  template: `
    @if (searchLabel()) {
      <ion-searchbar
        [placeholder]="searchLabel()"
        [attr.aria-label]="searchLabel()"
        [value]="typed()"
        (ionInput)="typed.set($event.detail.value ?? '')"
        (ionClear)="typed.set('')"
      />
    }
    @if (shown().length === 0 && typed().trim()) {
      <p class="none">Aucun résultat</p>
    }
    <ion-grid>
      <ion-row>
        @for (tile of shown(); track tile.source) {
          <ion-col [size]="size()">
            <ion-item
              button
              [detail]="false"
              lines="none"
              [attr.aria-label]="ariaLabel(tile)"
              [class.chosen]="tile.chosen"
              (click)="open(tile)"
            >
              <div class="tile">
                @if (tile.logo | webAddress; as logo) {
                  <img class="logo" [src]="logo" alt="" loading="lazy" decoding="async" />
                } @else {
                  <span class="logo"></span>
                }
                <span class="nom">{{ tile.nom }}</span>
                @if (look() === 'competition') {
                  <!-- The space keeps the two apart in the text the tile's name is read from. -->
                  {{ ' ' }}<span class="pays">{{ tile.pays }}</span>
                }
              </div>
            </ion-item>
            @if (tile.followed) {
              <ion-icon class="followed" name="star" aria-hidden="true" />
            }
            @if (tile.chosen) {
              <ion-icon class="followed" name="checkmark-circle" aria-hidden="true" />
            }
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-grid {
      --ion-grid-column-padding: 4px;
    }
    ion-item {
      --padding-start: 4px;
      --inner-padding-end: 4px;
      --min-height: 44px;
      --border-radius: 6px;
    }
    ion-searchbar {
      --border-radius: 8px;
      padding: 8px 8px 0;
    }
    .none {
      margin: 24px 16px;
      text-align: center;
      color: var(--brelvin-soft);
    }
    ion-col {
      position: relative;
    }
    ion-item.chosen {
      --background: var(--brelvin-chosen);
      outline: 2px solid var(--brelvin-red);
      outline-offset: -2px;
      border-radius: 6px;
    }
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 100%;
      padding: 10px 0;
      text-align: center;
    }
    .logo {
      display: block;
      margin-bottom: 6px;
    }
    :host(.competition) .logo {
      width: 50px;
      height: 50px;
      border-radius: 50%;
      object-fit: cover;
      object-position: center;
    }
    :host(.club) .logo {
      width: 65px;
      height: 65px;
      object-fit: contain;
    }
    :host(.channel) .logo {
      width: 60%;
      height: 50px;
      object-fit: contain;
    }
    .nom {
      font-size: 14px;
      font-weight: 700;
      line-height: 1.25;
    }
    :host(.channel) .nom {
      font-size: 12px;
      font-weight: 500;
    }
    .followed {
      position: absolute;
      top: 10px;
      right: 10px;
      pointer-events: none;
      font-size: 16px;
      color: var(--brelvin-red);
    }
    .pays {
      margin-top: 2px;
      font-size: 11px;
      color: var(--brelvin-muted);
      text-transform: uppercase;
      letter-spacing: 0.03em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.competition]': "look() === 'competition'",
    '[class.club]': "look() === 'club'",
    '[class.channel]': "look() === 'channel'",
  },
  imports: [WebAddressPipe, IonSearchbar, IonGrid, IonRow, IonCol, IonItem, IonIcon],
})
export class TileGrid {
  private readonly favoris = inject(FavorisService);

  readonly items = input.required<readonly TileFields[]>();
  readonly look = input.required<TileLook>();
  /** The kind of subject the tiles are, whose followed ones are marked; none when null. */
  readonly followMode = input<FavoriMode | null>(null);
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
      const followed = this.isFollowed(fields);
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
    const mode = this.followMode();
    if (mode !== null) this.favoris.noteLogo(mode, feedText(tile.fields.id), tile.logo);
    this.choose.emit(tile.fields);
  }

  private isFollowed(fields: TileFields): boolean {
    const mode = this.followMode();
    return mode !== null && this.favoris.isFollowed(mode, feedText(fields.id));
  }
}
