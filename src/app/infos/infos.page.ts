/*
 * Shows the news list and keeps it in signals that the template draws. A full read, started by the
 * constructor or a refresh, replaces the whole document and marks it loaded; a further page goes
 * through the paged list, which works on the same data signal. Both kinds of read take their
 * address from wsUrl, which is set just before each of them. The page counter lives in paging and
 * outlasts a refresh, so paging goes on from the last page asked.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { infoRoute } from '../feeds/app-routes';
import { Navigation } from '../services/navigation/navigation';
import { SettingsService } from '../services/settings/settings.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { feedIs, feedRecord, feedRecords, feedText } from '../feeds/feed-values';
import { FramedAdvert } from '../shared/frames/framed-advert';
import { NewsThumb } from '../shared/news/news-thumb';
import { NewsMarkers } from '../shared/news/news-markers';
import { PageViews } from '../services/navigation/page-views';
import { ControlEvent, PagedList, pullingText } from '../shared/lists/paged-list';
import { NewsFeed, NewsItem, newsPlaceholder } from '../feeds/news-feed';
import { WebAddressPipe } from '../shared/web-address.pipe';
import { NearRow, NearWindow, NearWindowList } from '../shared/lists/near-window';
import { holdsList } from '../feeds/feed-kinds';

/** What a row draws, worked out once per item. */
interface NewsRow {
  /**
   * une is a headline with its own larger picture field, ordinary a plain row; blank stands for
   * any other une value, such as 7, and shows no text.
   */
  kind: 'une' | 'ordinary' | 'blank';
  photo: string;
  date: string;
  ligue: string;
  titre: string;
  advert: boolean;
}

/**
 * Keyed by the item object, so a row is dropped with its item and needs no clearing on refresh.
 * Changing an item in place would leave its old row here; new content must come as a new object.
 */
const rows = new WeakMap<NewsItem, NewsRow>();

function rowOf(item: NewsItem): NewsRow {
  let row = rows.get(item);
  if (!row) {
    // The feed may send numbers as text, so '1' and 1 both make a headline; feedIs does the
    // comparison.
    const une = feedIs(item.une, 1);
    row = {
      kind: une ? 'une' : feedIs(item.une, 0) ? 'ordinary' : 'blank',
      photo: feedText(une ? item.photo_une : item.photo),
      date: feedText(item.date),
      ligue: feedText(item.ligue),
      titre: feedText(item.titre),
      advert: feedIs(item.filtre, 10),
    };
    rows.set(item, row);
  }
  return row;
}

/** The news list: headlines and rows, pull to refresh, one more page at the end of the list. */
@Component({
  selector: 'app-infos',
  templateUrl: './infos.page.html',
  styleUrl: './infos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WebAddressPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonRippleEffect,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NewsMarkers,
    NewsThumb,
    FramedAdvert,
    FeedFailure,
    NearWindowList,
    NearRow,
  ],
})
export class InfosPage implements OnInit, ViewWillEnter {
  private readonly settings = inject(SettingsService);
  /**
   * Injected ahead of the constructor body, which already reads through it.
   */
  private readonly feedReader = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(holdsList('actualites'));
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly pageViews = inject(PageViews);

  /**
   * Holds the page counter and the end-of-list mark. A refresh does not replace it, so an ended
   * list stays ended.
   */
  readonly paging = new PagedList();
  readonly dateFlux = signal(this.settings.setTimeFlux());
  /**
   * 0 until a full read succeeds and again during a refresh; further pages do not touch it.
   */
  readonly loaded = signal<0 | 1>(0);
  readonly data = signal<NewsFeed>(newsPlaceholder());
  /**
   * Page 0 is named in the first address, while a refresh sends no page at all. Must stay below
   * settings, since fields are set in the order they are written.
   */
  wsUrl = this.settings.getUrl('Infos', [{ title: 'page', param: 0 }]);

  /**
   * Takes a function, not a list, so that the rows follow the data signal as it is replaced or
   * extended.
   */
  protected readonly items = new NearWindow(() => feedRecords<NewsItem>(this.data().actualites));
  protected readonly pullingText = computed(() =>
    pullingText('Relâcher pour mettre à jour...', this.dateFlux()),
  );
  protected readonly advertShown = computed(() => this.settings.parametres.pub.iframe.src !== '');
  protected readonly row = rowOf;

  constructor() {
    addIcons({ arrowDown });
    // Reading starts here rather than on entry, so coming back to a kept screen does not read
    // again.
    void this.loadJson();
  }

  ngOnInit(): void {
    void this.menu.enable(true);
  }

  ionViewWillEnter(): void {
    this.pageViews.enter('Infos');
  }

  /**
   * The callback runs on success; a failed read leaves loaded at 0 and the list hidden, with the
   * outcome kept in read.
   */
  loadJson(): Promise<void> {
    return this.feedReader.read(
      this.wsUrl,
      (document) => {
        this.data.set(feedRecord(document) as NewsFeed);
        this.loaded.set(1);
      },
      this.read,
    );
  }

  /**
   * Without an argument it asks for the counter's current page; doInfinite passes the page itself.
   */
  loadJsonMore(page = this.paging.pageEnCours): Promise<void> {
    this.wsUrl = this.settings.getUrl('Infos', [{ title: 'page', param: page }]);
    // A page that answers during a refresh lands on the placeholder, which the refresh replaces.
    return this.paging.loadMore(this.wsUrl, page, this.data, 'actualites');
  }

  doRefresh(event: ControlEvent): void {
    // The old list is hidden and emptied before the new read starts, so a refresh that fails
    // leaves no stale rows behind.
    this.loaded.set(0);
    this.data.set(newsPlaceholder());
    this.dateFlux.set(this.settings.setTimeFlux());
    // Must come before loadJson, which reads this field: after a further page it still holds that
    // page's address.
    this.wsUrl = this.settings.getUrl('Infos', []);
    void this.loadJson();
    // The pull control is released by a timer of its own, not by the end of the read.
    this.paging.completeRefresh(event);
  }

  doInfinite(event: ControlEvent): void {
    // paging picks the page number and the moment of the request; the callback supplies the
    // address and the target list.
    this.paging.doInfinite(event, (page) => this.loadJsonMore(page));
  }

  openInfo(id: unknown): void {
    this.navigation.forward(infoRoute, id);
  }
}
