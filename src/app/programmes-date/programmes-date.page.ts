import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { programmesDateBack } from '../feeds/app-addresses';
import { SettingsService } from '../services/settings.service';
import { FeedReader } from '../shared/feed-read';
import { EmissionRowFields } from '../feeds/emission-feed';
import { feedList, feedRecord, feedText } from '../feeds/feed-values';
import { ScheduleDay, ScheduleList } from '../shared/schedule-list/schedule-list';
import { PageViews } from '../services/page-views';

/** One day of a subject's programme. */
export interface DayGroup {
  date: string;
  emissions: EmissionRowFields[];
}

/** The `ProgrammesDate` document: a competition's, club's or channel's broadcasts by day. */
export interface ProgrammesDateFeed {
  param: { nbr: number | string; titre: { id: number | string; nom: string } };
  programmes: DayGroup[];
}

/** The subject a mode names, as the page name words it. */
const MODE_WORDS: Readonly<Record<string, string>> = { '0': 'Ligue', '1': 'Equipe', '2': 'Chaine' };

/** The programme of one competition (mode 0), club (mode 1) or channel (mode 2), day by day. */
@Component({
  selector: 'app-programmes-date',
  templateUrl: './programmes-date.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    ScheduleList,
  ],
})
export class ProgrammesDatePage {
  private readonly settings = inject(SettingsService);
  private readonly feeds = inject(FeedReader);
  private readonly pageViews = inject(PageViews);
  private readonly route = inject(ActivatedRoute).snapshot.paramMap;

  readonly mode = this.route.get('mode') ?? '';
  readonly id = this.route.get('id') ?? '';
  readonly titre_mode = Object.hasOwn(MODE_WORDS, this.mode) ? (MODE_WORDS[this.mode] ?? '') : '';
  readonly loaded = signal(0);
  readonly data = signal<ProgrammesDateFeed>({
    param: { nbr: 0, titre: { id: 0, nom: '' } },
    programmes: [{ date: '', emissions: [] }],
  });
  readonly wsUrl = this.settings.getUrl('ProgrammesDate', [
    { title: 'mode', param: this.mode },
    { title: 'id', param: this.id },
  ]);

  protected readonly backAddress = programmesDateBack(this.mode);
  private readonly param = computed(() => feedRecord(feedRecord(this.data())['param']));
  protected readonly titre = computed(() => feedText(feedRecord(this.param()['titre'])['nom']));
  protected readonly nbr = computed(() => this.param()['nbr']);
  protected readonly groups = computed<ScheduleDay[]>(() =>
    feedList<unknown>(feedRecord(this.data())['programmes']).map((source) => {
      const group = feedRecord(source);
      return {
        source,
        date: feedText(group['date']),
        rows: feedList<EmissionRowFields>(group['emissions']),
      };
    }),
  );

  constructor() {
    this.loadJson();
  }

  ionViewWillEnter(): void {
    this.pageViews.enter(`Programme : ${this.titre_mode}`);
  }

  loadJson(): void {
    void this.feeds.read(this.wsUrl, (document) => {
      this.data.set(document as ProgrammesDateFeed);
      this.loaded.set(1);
    });
  }
}
