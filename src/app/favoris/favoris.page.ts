/*
 * Merges the programmes of all followed subjects into one list by day, with a chip for each
 * subject. Opening the page and pulling it down both go through `loadJson`, which waits for the
 * stored favourites, asks one address per favourite and keeps the answers by favourite key. The
 * chips, days and sources are computed from those answers and the service's current list, so
 * removing or restoring a favourite redraws them without another read.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { closeCircle, star, starOutline } from 'ionicons/icons';
import { Favori, FavorisService, favoriKey } from '../services/favoris/favoris.service';
import { programmesDateRoute } from '../feeds/app-routes';
import { Navigation } from '../services/navigation/navigation';
import { SettingsService } from '../services/settings/settings.service';
import { EmptyState } from '../shared/schedule/empty-state';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { holdsList } from '../feeds/feed-kinds';
import { ControlEvent } from '../shared/lists/paged-list';
import { PageViews } from '../services/navigation/page-views';
import { FavoriDay, mergeProgrammes } from './favoris-merge';
import { WebAddressPipe } from '../shared/web-address.pipe';
import { ScheduleDay, ScheduleList } from '../shared/schedule/schedule-list';
import { EmissionRowFields } from '../feeds/emission-feed';
import { ScrollEndFade } from './scroll-end-fade';

/** A favourite's last read: its document, or null when the read failed. */
type Answer = { document: unknown } | null;

/**
 * Answers are stored and looked up through this one key. It takes both mode and id, because an id
 * names a subject only within its mode.
 */
function keyOf(favori: Favori): string {
  return favoriKey(favori.mode, favori.id);
}

/** How long a removed favourite can be put back from its toast. */
const UNDO_MS = 5000;

/** The coming broadcasts of every followed competition, club and channel, in one list by day. */
@Component({
  selector: 'app-favoris',
  templateUrl: './favoris.page.html',
  styleUrl: './favoris.page.scss',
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
    IonChip,
    IonAvatar,
    IonLabel,
    IonNote,
    IonButton,
    IonIcon,
    ScheduleList,
    EmptyState,
    FeedFailure,
    ScrollEndFade,
  ],
})
export class FavorisPage {
  private readonly settings = inject(SettingsService);
  private readonly feedReader = inject(FeedReader);
  private readonly pageViews = inject(PageViews);
  private readonly navigation = inject(Navigation);
  protected readonly favoris = inject(FavorisService);
  private readonly toasts = inject(ToastController);
  /**
   * The toast of the latest removal, kept so that the next removal can dismiss it; undefined until
   * a first one has been created.
   */
  private removedToast: HTMLIonToastElement | undefined;

  /**
   * Turns 1 once the favourites are found empty or the reads' documents are handed over; this
   * class does not set it back for later loads.
   */
  readonly loaded = signal(0);
  /** The reads' failure, drawn by the failure block when every one of them failed. */
  protected readonly read = new ReadState(holdsList('programmes'));
  /** Every read failed and no kept copy stands in: the failure block alone. */
  protected readonly failedWhole = computed(
    () => this.read.failure() !== null && this.read.keptAt() === null,
  );
  /** The answers of the last reads, by favourite. */
  private readonly answers = signal<ReadonlyMap<string, Answer>>(new Map());

  /**
   * A chip is unavailable only when its answer is null, a failed read. A favourite not yet
   * answered gives undefined and stays unmarked.
   */
  protected readonly chips = computed(() =>
    this.favoris.list().map((favori) => ({
      favori,
      key: keyOf(favori),
      unavailable: this.answers().get(keyOf(favori)) === null,
    })),
  );
  protected readonly days = computed<ScheduleDay[]>(() =>
    this.merged().map((day) => ({
      source: day.date,
      date: day.date,
      rows: day.rows.map((entry) => entry.row),
    })),
  );
  /**
   * Keyed by the row object itself, not by its id. Lookups work because `days` hands out the very
   * rows of the same `merged` result; copying rows in either place would lose their sources.
   */
  private readonly sources = computed(
    () => new Map(this.merged().flatMap((day) => day.rows.map((e) => [e.row, e.sources]))),
  );
  protected readonly sourcesOf = (row: EmissionRowFields): string => this.sources().get(row) ?? '';
  /**
   * Follows the order of the favourites and skips those whose answer is missing or null. With
   * Ligue 1 failed and the club answered, the club's document alone is merged.
   */
  private readonly merged = computed<FavoriDay[]>(() => {
    const answers = this.answers();
    const programmes = this.favoris.list().flatMap((favori) => {
      const answer = answers.get(keyOf(favori));
      return answer ? [{ favori, document: answer.document }] : [];
    });
    // The current time is taken at each recomputation, and a signal must change to cause one:
    // passing time alone does not.
    return mergeProgrammes(programmes, new Date());
  });

  constructor() {
    addIcons({ star, starOutline, closeCircle });
    // Runs once per page instance. Coming back to a page Ionic kept alive counts a view but reads
    // nothing again.
    void this.loadJson();
  }

  ionViewWillEnter(): void {
    this.pageViews.enter('Favoris');
  }

  /** Reads every favourite's programme at once, under one loading indicator. */
  async loadJson(): Promise<void> {
    // Before the stored favourites are in, the list could look empty and be taken for having none.
    await this.favoris.ready;
    // This one list serves both the addresses and the answers, so `documents[i]` still belongs to
    // the right favourite if one is removed while the reads run.
    const list = this.favoris.list();
    if (list.length === 0) {
      this.loaded.set(1);
      return;
    }
    const addresses = list.map((favori) =>
      this.settings.getUrl('ProgrammesDate', [
        { title: 'mode', param: favori.mode },
        { title: 'id', param: favori.id },
      ]),
    );
    await this.feedReader.readAll(
      addresses,
      (documents) => {
        // A missing document becomes null, the mark of a failed read. A new map replaces the old
        // one, because a signal does not notice a change made inside the same map.
        this.answers.set(new Map(list.map((favori, i) => [keyOf(favori), documents[i] ?? null])));
        this.loaded.set(1);
      },
      this.read,
    );
  }

  doRefresh(event: ControlEvent): void {
    // `finally` closes the refresher whether the load succeeds or fails.
    void this.loadJson().finally(() => event.target.complete());
  }

  protected openFavori(favori: Favori): void {
    // The mode picks the route and the id fills it: mode 1 with id 31 opens /programmes-date/1/31.
    this.navigation.forward(programmesDateRoute(favori.mode), favori.id);
  }

  /** Stops following a chip's subject; its toast offers to undo that for a few seconds. */
  protected remove(favori: Favori): void {
    // Taken before unfollowing, as the favourite has no index afterwards. `indexOf` compares by
    // identity, so `favori` must be the object from the service's list, as the chips pass it.
    const index = this.favoris.list().indexOf(favori);
    this.favoris.unfollow(favori.mode, favori.id);
    // The toast of an earlier removal is dismissed so that it does not linger beside the new one.
    void this.removedToast?.dismiss();
    void this.toasts
      .create({
        message: `${favori.nom} retiré`,
        duration: UNDO_MS,
        position: 'bottom',
        buttons: [{ text: 'Annuler', handler: () => this.favoris.restore(favori, index) }],
      })
      .then((toast) => {
        this.removedToast = toast;
        return toast.present();
      });
  }
}
