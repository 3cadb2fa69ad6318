/*
 * Reads one album's feed and turns it into the heading and picture list the template draws.
 * Construction starts the read; the document that arrives replaces `data`, and the computed values
 * follow from that signal. Raw fields pass through the feed helpers before display, because the
 * feed's shape is only declared, not checked. `read` is handed to the reader along with the
 * callback. A tap passes the same computed picture list on to the full-screen viewer.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { SettingsService } from '../services/settings/settings.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { feedRecord, feedRecords, feedText } from '../feeds/feed-values';
import { PageViews } from '../services/navigation/page-views';
import { PhotoViewer } from './photo-viewer/photo-viewer';
import { WebAddressPipe } from '../shared/web-address.pipe';
import { holdsList } from '../feeds/feed-kinds';

/** One picture of an album. */
export interface PhotoItem {
  /**
   * Becomes the `url` given to the viewer; `empty` counts a picture only when this holds text.
   */
  photo_zoom?: string;
  titre?: string;
}

/** The `Photos` feed: the album's heading and its pictures. */
export interface AlbumPhotosFeed {
  attr?: { theme?: string; titre?: string; date?: string };
  photos?: PhotoItem[];
}

/** An album's pictures in a two-column grid; a tap opens one full screen. */
@Component({
  selector: 'app-photos',
  templateUrl: './photos.page.html',
  styleUrl: './photos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WebAddressPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonItemDivider,
    FeedFailure,
  ],
})
export class PhotosPage implements ViewWillEnter {
  private readonly settings = inject(SettingsService);
  private readonly feedReader = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(holdsList('photos'));
  private readonly pageViews = inject(PageViews);
  private readonly viewer = inject(PhotoViewer);

  /**
   * Taken from the route snapshot once, so the album stays fixed for the life of this page
   * instance.
   */
  readonly album = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /**
   * One blank picture stands in until the read delivers; `loaded` at 0 keeps `empty` false
   * meanwhile.
   */
  readonly data = signal<AlbumPhotosFeed>({
    attr: { theme: '', titre: '', date: '' },
    photos: [{}],
  });
  readonly loaded = signal<0 | 1>(0);
  /**
   * Must stay declared below `settings` and `album`: class fields are initialised in order and
   * this one uses both.
   */
  readonly wsUrl = this.settings.getUrl('Photos', [{ title: 'album_num', param: this.album }]);

  protected readonly heading = computed(() => {
    const attr = feedRecord(this.data().attr);
    return {
      theme: feedText(attr['theme']).toLocaleUpperCase('fr'),
      titre: feedText(attr['titre']),
    };
  });
  protected readonly photos = computed(() => feedRecords<PhotoItem>(this.data().photos));
  /** An album read whose answer holds no picture. */
  protected readonly empty = computed(
    () => this.loaded() === 1 && !this.photos().some((photo) => feedText(photo.photo_zoom)),
  );
  protected readonly text = feedText;

  constructor() {
    // Field initialisers have finished by now, so the address and the read state exist.
    void this.loadJson();
  }

  ionViewWillEnter(): void {
    // Runs at every entry, also when Ionic shows a kept page again, whereas the constructor runs
    // once per instance.
    this.pageViews.enter(`album photo : ${this.album}`);
  }

  loadJson(): Promise<void> {
    return this.feedReader.read(
      this.wsUrl,
      (document) => {
        // The cast checks nothing at run time, hence the helpers in the computed values.
        this.data.set(feedRecord(document) as AlbumPhotosFeed);
        this.loaded.set(1);
      },
      this.read,
    );
  }

  /** Opens the album's pictures full screen, at the one tapped. */
  protected zoomPhoto(item: PhotoItem): void {
    const photos = this.photos();
    const viewed = photos.map((photo) => ({
      url: feedText(photo.photo_zoom),
      title: feedText(photo.titre),
    }));
    // The index is found by object identity, so `item` must come from `photos()`. An item not in
    // the list gives -1, raised to 0: the viewer opens at the first picture.
    void this.viewer.show(viewed, Math.max(0, photos.indexOf(item)), { share: true });
  }
}
