/*
 * Reads a paged feed into the `data` signal and derives from it what the template draws. A full
 * read, at construction or on a pull, replaces `data`; a further page is appended to it by
 * `paging`, with `order` holding early answers back until their turn. Both kinds of read put their
 * address in `wsUrl` first, and the counter in `paging` decides which page a refresh asks for.
 * Field order matters: the initialisers of `dateFlux` and `wsUrl` already use `settings`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown, play } from 'ionicons/icons';
import { NewsFeed, NewsItem, newsPlaceholder } from '../feeds/news-feed';
import { infoRoute } from '../feeds/app-routes';
import { Navigation } from '../services/navigation/navigation';
import { SettingsService } from '../services/settings/settings.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { feedIs, feedRecord, feedRecords, feedText } from '../feeds/feed-values';
import { FramedAdvert } from '../shared/frames/framed-advert';
import { PageViews } from '../services/navigation/page-views';
import { ControlEvent, PageOrder, PagedList, pullingText } from '../shared/lists/paged-list';
import { WebAddressPipe } from '../shared/web-address.pipe';
import { NearRow, NearWindow, NearWindowList } from '../shared/lists/near-window';
import { holdsList } from '../feeds/feed-kinds';

/** The videos list: one large picture per video, pull to refresh, one more page at the end. */
@Component({
  selector: 'app-videos',
  templateUrl: './videos.page.html',
  styleUrl: './videos.page.scss',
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
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FramedAdvert,
    FeedFailure,
    NearWindowList,
    NearRow,
  ],
})
export class VideosPage implements ViewWillEnter {
  private readonly settings = inject(SettingsService);
  private readonly feedReader = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(holdsList('actualites'));
  private readonly navigation = inject(Navigation);
  private readonly pageViews = inject(PageViews);

  /**
   * Holds the page counter and the end of the list; both outlast a refresh.
   */
  readonly paging = new PagedList();
  /** Pages are read while earlier ones may still be on their way; they go in in page order. */
  private readonly order = new PageOrder<NewsItem>();
  /**
   * Stamped at construction and again on a pull; loading a further page leaves it alone.
   */
  readonly dateFlux = signal(this.settings.setTimeFlux());
  /**
   * 1 once a document has been stored, be it a fresh answer or a kept copy. It stays 0 when a full
   * read fails with nothing kept.
   */
  readonly loaded = signal<0 | 1>(0);
  readonly data = signal<NewsFeed>(newsPlaceholder());
  /**
   * Must be set before the constructor body runs, because `loadJson` takes its address from here.
   */
  wsUrl = this.pageAddress(0);

  /**
   * The list is passed as a function, so the window can read the current `data` after a refresh
   * has replaced it.
   */
  protected readonly items = new NearWindow(() => feedRecords<NewsItem>(this.data().actualites));
  protected readonly pullingText = computed(() =>
    pullingText('Relacher pour mettre à jour...', this.dateFlux()),
  );
  /**
   * With an empty address no advert is drawn, whatever an entry's `filtre` says.
   */
  protected readonly advertShown = computed(() => this.settings.parametres.pub.iframe.src !== '');
  protected readonly text = feedText;
  /**
   * Feed values may come as text: both 10 and '10' mark an entry as framed.
   */
  protected readonly framed = (item: NewsItem) => feedIs(item.filtre, 10);

  constructor() {
    // The icons are registered by name before the template first asks for them.
    addIcons({ arrowDown, play });
    // The first read starts with the page object, not on entering the view, so coming back to a
    // living page does not load it again. A failure is told through `read`, which is why the
    // promise can be dropped.
    void this.loadJson();
  }

  ionViewWillEnter(): void {
    this.pageViews.enter('Videos');
  }

  /**
   * Reads whatever `wsUrl` holds, so a caller sets that first.
   */
  loadJson(): Promise<void> {
    return this.feedReader.read(
      this.wsUrl,
      (document) => {
        // The whole document is replaced, not merged: after refreshing page 2, the list holds page
        // 2's entries alone.
        this.data.set(feedRecord(document) as NewsFeed);
        this.loaded.set(1);
      },
      this.read,
    );
  }

  /** Reads one page and appends its entries once every earlier page has answered. */
  loadJsonMore(page = this.paging.pageEnCours): Promise<void> {
    // The address is built from the page handed in, since the counter may have moved on while
    // earlier pages are still pending.
    this.wsUrl = this.pageAddress(page);
    return this.paging.loadMore(this.wsUrl, page, this.data, 'actualites', this.order);
  }

  /** Reads the list again as the last page loaded; the counter stays where it is. */
  doRefresh(event: ControlEvent): void {
    // Goes back to the placeholder at once, so old entries are not shown as the refreshed list
    // while the read is under way.
    this.loaded.set(0);
    this.data.set(newsPlaceholder());
    this.dateFlux.set(this.settings.setTimeFlux());
    const page = this.paging.pageEnCours;
    this.wsUrl = this.pageAddress(page);
    // Pages asked for before the pull are dropped when they answer, and the order resumes at the
    // next one. With the counter at 2, page 2 is read again and page 3 is the next to be appended.
    this.order.restartAfter(page);
    void this.loadJson();
    // The pull is completed after a fixed delay, without waiting for the read just started.
    this.paging.completeRefresh(event);
  }

  doInfinite(event: ControlEvent): void {
    // `paging` picks the page number and completes the control after its own delay, so a slow
    // answer does not block the next step.
    this.paging.doInfinite(event, (page) => this.loadJsonMore(page));
  }

  /**
   * The id is handed on as the feed gave it: 3 leads to /info/3.
   */
  openInfo(id: unknown): void {
    this.navigation.forward(infoRoute, id);
  }

  private pageAddress(page: number): string {
    return this.settings.getUrl('Videos', [{ title: 'page', param: page }]);
  }
}
