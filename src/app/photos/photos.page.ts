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
import { SettingsService } from '../services/settings.service';
import { FeedReader } from '../shared/feed-read';
import { feedRecord, feedRecords, feedText } from '../feeds/feed-values';
import { PageViews } from '../services/page-views';
import { PhotoViewer } from '../shared/photo-viewer/photo-viewer';
import { WebAddressPipe } from '../shared/web-address.pipe';

/** One picture of an album. */
export interface PhotoItem {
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
  ],
})
export class PhotosPage implements ViewWillEnter {
  private readonly settings = inject(SettingsService);
  private readonly feeds = inject(FeedReader);
  private readonly pageViews = inject(PageViews);
  private readonly viewer = inject(PhotoViewer);

  readonly album = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  readonly data = signal<AlbumPhotosFeed>({
    attr: { theme: '', titre: '', date: '' },
    photos: [{}],
  });
  readonly loaded = signal<0 | 1>(0);
  readonly wsUrl = this.settings.getUrl('Photos', [{ title: 'album_num', param: this.album }]);

  protected readonly heading = computed(() => {
    const attr = feedRecord(this.data().attr);
    return {
      theme: feedText(attr['theme']).toLocaleUpperCase('fr'),
      titre: feedText(attr['titre']),
    };
  });
  protected readonly photos = computed(() => feedRecords<PhotoItem>(this.data().photos));
  protected readonly text = feedText;

  constructor() {
    void this.loadJson();
  }

  ionViewWillEnter(): void {
    this.pageViews.enter(`album photo : ${this.album}`);
  }

  loadJson(): Promise<void> {
    return this.feeds.read(this.wsUrl, (document) => {
      this.data.set(feedRecord(document) as AlbumPhotosFeed);
      this.loaded.set(1);
    });
  }

  protected zoomPhoto(item: PhotoItem): void {
    void this.viewer.show(
      { url: feedText(item.photo_zoom), title: feedText(item.titre) },
      { share: true },
    );
  }
}
