import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { programmesDateRoute } from '../feeds/app-addresses';
import { Navigation } from '../services/navigation';
import { SettingsService } from '../services/settings.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../shared/feed-read';
import { feedList } from '../feeds/feed-values';
import { PageViews } from '../services/page-views';
import { TileFields, TileGrid } from '../shared/tile-grid/tile-grid';
import { recordList } from '../feeds/feed-kinds';

/** One channel of the `Chaines` list. */
export type Chaine = TileFields;

/** The television channels; a channel leads to its programme. */
@Component({
  selector: 'app-chaines',
  templateUrl: './chaines.page.html',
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
export class ChainesPage {
  private readonly settings = inject(SettingsService);
  private readonly feeds = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(recordList);
  private readonly pageViews = inject(PageViews);
  private readonly navigation = inject(Navigation);

  protected readonly chaines = signal<readonly Chaine[]>([{}]);
  readonly loaded = signal(0);
  readonly wsUrl = this.settings.getUrl('Chaines', []);

  constructor() {
    this.loadJson();
  }

  ionViewWillEnter(): void {
    this.pageViews.enter('Liste des chaines');
  }

  loadJson(): void {
    void this.feeds.read(
      this.wsUrl,
      (document) => {
        this.chaines.set(feedList<Chaine>(document));
        this.loaded.set(1);
      },
      this.read,
    );
  }

  protected openChaine(chaine: Chaine): void {
    this.navigation.forward(programmesDateRoute(2), chaine.id);
  }
}
