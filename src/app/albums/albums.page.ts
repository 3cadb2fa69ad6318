/*
 * Lists photo albums, reading the first page on construction and one more each time the end of the
 * list is reached. The first answer replaces `data` and turns `firstAnswered` on; later pages go
 * through `paging`, which is handed the same signal and the key 'photos'. The tiles are drawn from
 * `albums`, which derives its records from that signal. Entering the screen only reports a page
 * view.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { photosRoute } from '../feeds/app-routes';
import { Navigation } from '../services/navigation/navigation';
import { SettingsService } from '../services/settings/settings.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { feedRecord, feedRecords, feedText } from '../feeds/feed-values';
import { PageViews } from '../services/navigation/page-views';
import { ControlEvent, PagedList } from '../shared/lists/paged-list';
import { AlbumItem, AlbumListFeed } from '../feeds/album-feed';
import { WebAddressPipe } from '../shared/web-address.pipe';
import { NearRow, NearWindow, NearWindowList } from '../shared/lists/near-window';
import { holdsList } from '../feeds/feed-kinds';

/** The photo albums, one large tile each, one more page at the end of the list. */
@Component({
  selector: 'app-albums',
  templateUrl: './albums.page.html',
  styleUrl: './albums.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WebAddressPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonRippleEffect,
    IonBadge,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FeedFailure,
    NearWindowList,
    NearRow,
  ],
})
export class AlbumsPage implements ViewWillEnter {
  private readonly settings = inject(SettingsService);
  private readonly feedReader = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(holdsList('photos'));
  private readonly navigation = inject(Navigation);
  private readonly pageViews = inject(PageViews);

  readonly paging = new PagedList();
  /**
   * Starts as an empty record, so the screen can be drawn without tiles before any answer.
   */
  readonly data = signal<AlbumListFeed>({});
  /**
   * Further pages follow the first one: until it has answered there is nothing to scroll to, and a
   * page read before it would be lost when it lands.
   */
  readonly firstAnswered = signal(false);
  /**
   * Field initializers run in order, so this must stay below `settings`; the constructor's read
   * then finds the address ready, with site=0.
   */
  wsUrl = this.settings.getUrl('Albums', [{ title: 'site', param: 0 }]);

  /**
   * Given as a function, so the records come from what `data` holds when it is called, not from
   * the empty start value.
   */
  protected readonly albums = new NearWindow(() => feedRecords<AlbumItem>(this.data().photos));
  protected readonly text = feedText;

  constructor() {
    // A constructor cannot wait, so the screen is drawn while this read is still under way.
    void this.loadJson();
  }

  /**
   * Ionic calls this at every entry, also when it shows a kept page again, whereas the constructor
   * runs once per instance.
   */
  ionViewWillEnter(): void {
    this.pageViews.enter('Photos');
  }

  /**
   * `firstAnswered` is set only inside the callback, so a first read that fails with nothing to
   * show leaves the infinite scroll out.
   */
  loadJson(): Promise<void> {
    return this.feedReader.read(
      this.wsUrl,
      (document) => {
        this.data.set(feedRecord(document) as AlbumListFeed);
        this.firstAnswered.set(true);
      },
      this.read,
    );
  }

  /**
   * The order of the pairs is the order in the query: page 1 asks for page=1&site=0.
   */
  loadJsonMore(page = this.paging.pageEnCours): Promise<void> {
    this.wsUrl = this.settings.getUrl('Albums', [
      { title: 'page', param: page },
      { title: 'site', param: 0 },
    ]);
    return this.paging.loadMore(this.wsUrl, page, this.data, 'photos');
  }

  /**
   * `paging` picks the page number and hands it back through the callback, so the count is kept
   * there and not here.
   */
  doInfinite(event: ControlEvent): void {
    this.paging.doInfinite(event, (page) => this.loadJsonMore(page));
  }

  /**
   * The id goes into the route as the feed gave it, number or text: 'a-7' opens /photos/a-7.
   */
  protected photoLink(_event: Event | null, id: unknown): void {
    this.navigation.forward(photosRoute, id);
  }
}
