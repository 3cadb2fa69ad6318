/*
 * Reads the clubs of the competition named in the route and shows them as tiles, each leading to
 * that club's programme. The route parameter fixes the feed address once, the constructor starts
 * the read, and the answer fills `data` and sets `loaded`. Title and clubs are computed from
 * `data`, so they follow a new answer without further calls.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { programmesDateRoute } from '../feeds/app-routes';
import { Navigation } from '../services/navigation/navigation';
import { SettingsService } from '../services/settings/settings.service';
import { FavorisService } from '../services/favoris/favoris.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { feedList, feedRecord, feedText } from '../feeds/feed-values';
import { PageViews } from '../services/navigation/page-views';
import { TileFields, TileGrid } from '../shared/tile-grid/tile-grid';
import { holdsList } from '../feeds/feed-kinds';

/** One club of a competition. */
export type Club = TileFields;

/** The `Equipes` document: a competition and its clubs. */
export interface EquipesFeed {
  attr: { id: number | string; nom: string };
  clubs: Club[];
}

/** The clubs of one competition; a club leads to its programme. */
@Component({
  selector: 'app-equipes',
  templateUrl: './equipes.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    TileGrid,
    FeedFailure,
  ],
})
export class EquipesPage {
  private readonly settings = inject(SettingsService);
  private readonly feedReader = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(holdsList('clubs'));
  private readonly pageViews = inject(PageViews);
  private readonly navigation = inject(Navigation);
  private readonly favoris = inject(FavorisService);
  /** The followed clubs, starred in the grid. */
  protected readonly followed = computed(() => this.favoris.followedIds(1));

  /**
   * Must stay above `wsUrl`, whose initializer reads it. The snapshot is taken once; a route
   * without the parameter gives an empty string.
   */
  readonly ligue = inject(ActivatedRoute).snapshot.paramMap.get('ligue') ?? '';
  readonly loaded = signal(0);
  /**
   * Holds one empty placeholder club until the feed answers; `loaded` at 0 tells it from a real
   * answer.
   */
  readonly data = signal<EquipesFeed>({ attr: { id: 0, nom: '' }, clubs: [{}] });
  readonly wsUrl = this.settings.getUrl('Equipes', [{ title: 'ligue', param: this.ligue }]);

  /**
   * Goes through the feed helpers because the document was only cast to `EquipesFeed`, which
   * checks nothing at run time.
   */
  protected readonly titre = computed(() =>
    feedText(feedRecord(feedRecord(this.data())['attr'])['nom']),
  );
  protected readonly clubs = computed(() => feedList<Club>(feedRecord(this.data())['clubs']));

  constructor() {
    this.loadJson();
  }

  /**
   * Ionic calls this on every entry, including a return to a page kept in the stack, whereas the
   * constructor's read runs once per instance.
   */
  ionViewWillEnter(): void {
    this.pageViews.enter(`Liste des clubs ligue : ${this.ligue}`);
  }

  /**
   * Reading again reuses the same `wsUrl`. On failure the callback does not run, so `data` and
   * `loaded` keep their values and `read` carries the failure.
   */
  loadJson(): void {
    void this.feedReader.read(
      this.wsUrl,
      (document) => {
        this.data.set(document as EquipesFeed);
        this.loaded.set(1);
      },
      this.read,
    );
  }

  /**
   * Mode 1 stands for clubs, as in `followed`; club 31 opens `/programmes-date/1/31`.
   */
  protected openClub(club: Club): void {
    this.favoris.noteTile(1, club);
    this.navigation.forward(programmesDateRoute(1), club.id);
  }
}
