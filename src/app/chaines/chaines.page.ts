/*
 * Draws the television channels as a grid of tiles and opens a channel's programme when its tile
 * is chosen. The constructor starts the read, whose document goes through feedList into the
 * chaines signal, while read keeps the state of that request for the failure block. Entering the
 * page again reports a view without reading, and the followed channels come from the favourites
 * service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MES_CHAINES_ROUTE, programmesDateRoute } from '../feeds/app-routes';
import { Navigation } from '../services/navigation/navigation';
import { SettingsService } from '../services/settings/settings.service';
import { FavorisService } from '../services/favoris/favoris.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { feedList } from '../feeds/feed-values';
import { PageViews } from '../services/navigation/page-views';
import { TileFields, TileGrid } from '../shared/tile-grid/tile-grid';
import { recordList } from '../feeds/feed-kinds';

/** One channel of the `Chaines` list. */
export type Chaine = TileFields;

/** The television channels; a channel leads to its programme. */
@Component({
  selector: 'app-chaines',
  templateUrl: './chaines.page.html',
  styles: `
    .mes-chaines {
      min-height: 44px;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    TileGrid,
    FeedFailure,
  ],
})
export class ChainesPage {
  private readonly settings = inject(SettingsService);
  private readonly feedReader = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(recordList);
  private readonly pageViews = inject(PageViews);
  private readonly navigation = inject(Navigation);
  private readonly favoris = inject(FavorisService);
  /** The followed channels, starred in the grid. */
  protected readonly followed = computed(() => this.favoris.followedIds(2));

  /**
   * Holds one empty tile until the feed answers, so an empty list appears only once a document has
   * been read.
   */
  protected readonly chaines = signal<readonly Chaine[]>([{}]);
  /**
   * Goes from 0 to 1 when a document is delivered, and never back.
   */
  readonly loaded = signal(0);
  /**
   * Built once per page, before the constructor's body runs, so loadJson can use it straight away
   * and a repeated read asks for the same address.
   */
  readonly wsUrl = this.settings.getUrl('Chaines', []);

  /**
   * The read starts here rather than in ionViewWillEnter, which Ionic calls at every entry,
   * including a return to a page kept in the stack.
   */
  constructor() {
    this.loadJson();
  }

  ionViewWillEnter(): void {
    this.pageViews.enter('Liste des chaines');
  }

  loadJson(): void {
    void this.feedReader.read(
      this.wsUrl,
      (document) => {
        this.chaines.set(feedList<Chaine>(document));
        this.loaded.set(1);
      },
      this.read,
    );
  }

  protected openMesChaines(): void {
    this.navigation.forwardTo(MES_CHAINES_ROUTE);
  }

  protected openChaine(chaine: Chaine): void {
    // The tile is handed to the favourites before leaving. The mode 2 has to match the one in
    // followedIds and in the route, or the star and the programme opened would not concern the
    // same kind of item.
    this.favoris.noteTile(2, chaine);
    this.navigation.forward(programmesDateRoute(2), chaine.id);
  }
}
