/*
 * Shows the broadcasts of one time slot, chosen by the mode in the route. The mode is taken once
 * at construction and fixes the feed address; the constructor then sends the read, whose callback
 * stores the document in data and raises loaded. Title, rows and count are computed from data, so
 * storing a document is enough to refresh them. Entering the view only reports a page view.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SettingsService } from '../services/settings/settings.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { EmissionRowFields } from '../feeds/emission-feed';
import { feedList, feedRecord, feedText } from '../feeds/feed-values';
import { ScheduleList } from '../shared/schedule/schedule-list';
import { PageViews } from '../services/navigation/page-views';
import { holdsList } from '../feeds/feed-kinds';

/** The `Programmes` document: one time slot's broadcasts under its title. */
export interface ProgrammesFeed {
  /**
   * The shape expected, not one that is checked: loadJson merely casts to it, so the computed
   * values below go through the feed helpers.
   */
  param: { nbr: number | string; titre: string };
  emissions: EmissionRowFields[];
}

/** The menu's names of the time slots, by mode. */
const SLOT_NAMES: Readonly<Record<string, string>> = {
  '1': 'Match du jour',
  '2': 'En ce moment',
  '3': 'Ce soir',
};

/** The broadcasts of one time slot ("Match du jour", "En ce moment", "Ce soir"). */
@Component({
  selector: 'app-programmes',
  templateUrl: './programmes.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    ScheduleList,
    FeedFailure,
  ],
})
export class ProgrammesPage {
  private readonly settings = inject(SettingsService);
  private readonly feedReader = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(holdsList('emissions'));
  private readonly pageViews = inject(PageViews);

  /**
   * A snapshot: this instance does not follow a later change of the route parameter.
   */
  readonly mode = inject(ActivatedRoute).snapshot.paramMap.get('mode') ?? '';
  readonly loaded = signal(0);
  /**
   * Until a read succeeds, this holds one broadcast without fields, so rows mean something only
   * once loaded is 1.
   */
  readonly data = signal<ProgrammesFeed>({ param: { nbr: 0, titre: '' }, emissions: [{}] });
  /**
   * Field initialisers run from top to bottom, so settings and mode must stay declared above. Mode
   * 3 gives a query that starts with id=3.
   */
  readonly wsUrl = this.settings.getUrl('Programmes', [{ title: 'id', param: this.mode }]);

  /**
   * Both levels pass through feedRecord because either may be of the wrong kind, such as a null
   * document or a param that is plain text.
   */
  private readonly param = computed(() => feedRecord(feedRecord(this.data())['param']));
  protected readonly titre = computed(() => feedText(this.param()['titre']));
  /** The document's title; before it, or without it, the name of the slot's menu entry. */
  protected readonly barTitle = computed(
    () =>
      this.titre() ||
      (Object.hasOwn(SLOT_NAMES, this.mode) && SLOT_NAMES[this.mode]) ||
      'Programme',
  );
  protected readonly rows = computed(() =>
    feedList<EmissionRowFields>(feedRecord(this.data())['emissions']),
  );
  /**
   * Handed on unconverted, so '0', false and null reach the template as they came.
   */
  protected readonly nbr = computed(() => this.param()['nbr']);

  constructor() {
    this.loadJson();
  }

  ionViewWillEnter(): void {
    this.pageViews.enter(`Programme : ${this.mode}`);
  }

  loadJson(): void {
    void this.feedReader.read(
      this.wsUrl,
      (document) => {
        // The document goes in before loaded is raised, so code that sees 1 also finds the data.
        this.data.set(document as ProgrammesFeed);
        this.loaded.set(1);
      },
      this.read,
    );
  }
}
