/*
 * Reads the channels feed as soon as the page is built, keeps its entries in a signal, and turns
 * each tap into a complete new set of chosen ids. Both ways of choosing end in one save, which
 * waits for the channels service and hands it the set along with the channels as plain text
 * fields. The page holds no choice of its own: the chosen ids are read back from the service at
 * each toggle.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { recordList } from '../feeds/feed-kinds';
import { feedList, feedRecord, feedText } from '../feeds/feed-values';
import { MesChainesService } from '../services/mes-chaines/mes-chaines.service';
import { PageViews } from '../services/navigation/page-views';
import { SettingsService } from '../services/settings/settings.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { TileFields, TileGrid } from '../shared/tile-grid/tile-grid';

/** The channels grid as a multiple choice: the channels the user receives. */
@Component({
  selector: 'app-mes-chaines',
  templateUrl: './mes-chaines.page.html',
  styles: `
    .intro {
      margin: 16px 16px 4px;
    }
    .all {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      padding: 0 12px;
    }
    .all ion-button {
      min-height: 44px;
      text-transform: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    TileGrid,
    FeedFailure,
  ],
})
export class MesChainesPage {
  private readonly settings = inject(SettingsService);
  private readonly feedReader = inject(FeedReader);
  private readonly pageViews = inject(PageViews);
  protected readonly mesChaines = inject(MesChainesService);
  /** The channels grid's own feed: either screen keeps its answer for the other, offline. */
  protected readonly read = new ReadState(recordList);

  protected readonly chaines = signal<readonly TileFields[]>([]);
  /**
   * Stays 0 until a document has been delivered, then 1.
   */
  readonly loaded = signal(0);
  readonly wsUrl = this.settings.getUrl('Chaines', []);

  constructor() {
    this.loadJson();
  }

  ionViewWillEnter(): void {
    this.pageViews.enter('Mes chaînes');
  }

  loadJson(): void {
    void this.feedReader.read(
      this.wsUrl,
      (document) => {
        this.chaines.set(feedList<TileFields>(document));
        this.loaded.set(1);
      },
      this.read,
    );
  }

  /**
   * Copies the chosen ids and flips one of them. `delete` returns false when the id was absent,
   * and then it is added: from {1, 2}, tapping 2 gives {1} and tapping 3 gives {1, 2, 3}.
   */
  protected toggle(chaine: TileFields): void {
    const id = feedText(chaine.id);
    const chosen = new Set(this.mesChaines.chosenIds());
    if (!chosen.delete(id)) chosen.add(id);
    void this.save(chosen);
  }

  /**
   * Builds its set from the feed's entries, so before the feed is read "all" is as empty as
   * "none".
   */
  protected chooseAll(on: boolean): void {
    void this.save(new Set(on ? this.channels().map((c) => c.id) : []));
  }

  private async save(chosen: ReadonlySet<string>): Promise<void> {
    await this.mesChaines.ready;
    this.mesChaines.choose(this.channels(), chosen);
  }

  /**
   * Ids pass through `feedText` here as in `toggle`, so that both sides compare the same text.
   */
  private channels(): { id: string; nom: string; logo: string }[] {
    return this.chaines().map((entry) => {
      const fields = feedRecord(entry);
      return {
        id: feedText(fields['id']),
        nom: feedText(fields['nom']),
        logo: feedText(fields['logo']),
      };
    });
  }
}
