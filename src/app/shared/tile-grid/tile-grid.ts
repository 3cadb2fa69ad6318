import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { feedRecord, feedText } from '../../feeds/feed-values';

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
}

/** A grid of tiles, filled left to right then line by line; a tap on a tile emits it. */
@Component({
  selector: 'app-tile-grid',
  template: `
    <ion-grid>
      <ion-row>
        @for (tile of tiles(); track tile.source) {
          <ion-col [size]="size()">
            <ion-item button [detail]="false" lines="none" (click)="choose.emit(tile.fields)">
              <div class="tile">
                @if (tile.logo) {
                  <img class="logo" [src]="tile.logo" alt="" loading="lazy" decoding="async" />
                } @else {
                  <span class="logo"></span>
                }
                <span class="nom">{{ tile.nom }}</span>
                @if (look() === 'competition') {
                  <span class="pays">{{ tile.pays }}</span>
                }
              </div>
            </ion-item>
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
    .pays {
      margin-top: 2px;
      font-size: 11px;
      color: #808080;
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
  imports: [IonGrid, IonRow, IonCol, IonItem],
})
export class TileGrid {
  readonly items = input.required<readonly TileFields[]>();
  readonly look = input.required<TileLook>();
  readonly choose = output<TileFields>();

  protected readonly size = computed(() => (this.look() === 'competition' ? '6' : '4'));
  protected readonly tiles = computed<Tile[]>(() =>
    this.items().map((source) => {
      const fields = feedRecord(source);
      return {
        source,
        fields,
        nom: feedText(fields['nom']),
        logo: feedText(fields['logo']),
        pays: feedText(fields['pays']),
      };
    }),
  );
}
