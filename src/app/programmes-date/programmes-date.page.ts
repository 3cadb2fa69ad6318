import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { programmesDateBack } from '../feeds/app-routes';
import { FAVORIS_MAX, FavorisService, favoriMode } from '../services/favoris/favoris.service';
import { SettingsService } from '../services/settings/settings.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { EmissionRowFields } from '../feeds/emission-feed';
import { feedList, feedRecord, feedText } from '../feeds/feed-values';
import { ScheduleDay, ScheduleList } from '../shared/schedule/schedule-list';
import { PageViews } from '../services/navigation/page-views';
import { holdsList } from '../feeds/feed-kinds';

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
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ScheduleList,
    FeedFailure,
  ],
})
export class ProgrammesDatePage {
  private readonly settings = inject(SettingsService);
  private readonly feedReader = inject(FeedReader);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(holdsList('programmes'));
  private readonly pageViews = inject(PageViews);
  private readonly route = inject(ActivatedRoute).snapshot.paramMap;
  private readonly favoris = inject(FavorisService);
  private readonly toasts = inject(ToastController);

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
  /** The subject's name; before it, or without it, a title still. */
  protected readonly barTitle = computed(() => this.titre() || 'Programme');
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

  private readonly favoriMode = favoriMode(this.mode);
  /**
   * The star shows once the read has answered (not a kept copy standing in for it), the subject is
   * known by name and the favourites have been read.
   */
  protected readonly canFollow = computed(
    () =>
      this.favoriMode !== null &&
      this.loaded() === 1 &&
      this.read.failure() === null &&
      this.titre() !== '' &&
      this.favoris.loaded(),
  );
  protected readonly followed = computed(
    () => this.favoriMode !== null && this.favoris.isFollowed(this.favoriMode, this.id),
  );

  constructor() {
    addIcons({ star, starOutline });
    this.loadJson();
  }

  /** Follows the subject, or stops following it; the 51st is refused with a toast. */
  protected toggleFavori(): void {
    const mode = this.favoriMode;
    if (mode === null) return;
    if (this.followed()) {
      this.favoris.unfollow(mode, this.id);
      return;
    }
    const logo = this.favoris.logoOf(mode, this.id);
    const followed = this.favoris.follow({ mode, id: this.id, nom: this.titre(), logo });
    void this.toasts
      .create({
        message: followed ? 'Ajouté à Mes favoris' : `${FAVORIS_MAX} favoris au plus`,
        duration: followed ? 2000 : 2500,
        position: 'bottom',
      })
      .then((toast) => toast.present());
  }

  ionViewWillEnter(): void {
    this.pageViews.enter(`Programme : ${this.titre_mode}`);
  }

  loadJson(): void {
    void this.feedReader.read(
      this.wsUrl,
      (document) => {
        this.data.set(document as ProgrammesDateFeed);
        this.loaded.set(1);
      },
      this.read,
    );
  }
}
