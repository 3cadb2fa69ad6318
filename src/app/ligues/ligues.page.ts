/*
 * Reads the list of competitions once, when the screen is created, and draws it as a grid of
 * tiles. The mode from the route goes into the feed's address and later decides where a tap leads.
 * A successful read fills the list and then sets loaded, which lets the grid appear; the outcome
 * of the read is also handed to the failure block through read.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { equipesRoute, programmesDateRoute } from '../feeds/app-routes';
import { Navigation } from '../services/navigation/navigation';
import { SettingsService } from '../services/settings/settings.service';
import { FavorisService } from '../services/favoris/favoris.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { feedList } from '../feeds/feed-values';
import { PageViews } from '../services/navigation/page-views';
import { TileFields, TileGrid } from '../shared/tile-grid/tile-grid';
import { recordList } from '../feeds/feed-kinds';

/** One competition of the `Ligues` list. */
export type Ligue = TileFields;

/**
 * The competitions. Opened by "Compétitions" (mode "0") a competition leads to its programme; opened
 * by "Clubs" (any other mode) it leads to its clubs.
 */
@Component({
  selector: 'app-ligues',
  templateUrl: './ligues.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    TileGrid,
    FeedFailure,
  ],
})
export class LiguesPage {
  private readonly settings = inject(SettingsService);
  private readonly feedReader = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(recordList);
  private readonly pageViews = inject(PageViews);
  private readonly navigation = inject(Navigation);
  private readonly favoris = inject(FavorisService);
  /** The followed competitions, starred in the grid. */
  protected readonly followed = computed(() => this.favoris.followedIds(0));

  /**
   * Taken once from the route's snapshot, so a later change of parameter on the same instance is
   * not seen. Without a parameter it is empty and taps lead to the clubs.
   */
  readonly mode = inject(ActivatedRoute).snapshot.paramMap.get('param') ?? '';
  /**
   * Starts with one empty tile, which is not seen because the grid waits for loaded.
   */
  protected readonly ligues = signal<readonly Ligue[]>([{}]);
  readonly loaded = signal(0);
  /**
   * Fixed for the life of the screen, as mode is. It uses settings and mode, so both must be
   * declared above it.
   */
  readonly wsUrl = this.settings.getUrl('Ligues', [{ title: 'mode', param: this.mode }]);

  constructor() {
    this.loadJson();
  }

  ionViewWillEnter(): void {
    this.pageViews.enter('Liste des ligues');
  }

  loadJson(): void {
    void this.feedReader.read(
      this.wsUrl,
      (document) => {
        // A document that is not a list, such as null or a record, gives an empty grid rather than
        // an error.
        this.ligues.set(feedList<Ligue>(document));
        this.loaded.set(1);
      },
      this.read,
    );
  }

  /**
   * The 0 given to noteTile is the same one followedIds takes above. Only the text '0' leads to
   * the programme: competition 7 opens /programmes-date/0/7 in mode '0' and /equipes/7 in mode
   * '1'.
   */
  protected openLigue(ligue: Ligue): void {
    this.favoris.noteTile(0, ligue);
    this.navigation.forward(this.mode === '0' ? programmesDateRoute(0) : equipesRoute, ligue.id);
  }
}
