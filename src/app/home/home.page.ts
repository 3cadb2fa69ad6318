import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PubService } from '../services/ads/pub.service';
import { SettingsService } from '../services/settings/settings.service';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { EmissionRowFields } from '../feeds/emission-feed';
import { feedAbove0, feedIs, feedList, feedRecord, feedText } from '../feeds/feed-values';
import { ScheduleList } from '../shared/schedule/schedule-list';
import { inNextTask } from './in-next-task';
import { holdsList } from '../feeds/feed-kinds';

/** One entry of the day strip. */
export interface DayEntry {
  jour?: number | string | boolean;
  select?: number | string | boolean;
  affiche_jour?: string;
  affiche_date?: string;
  date?: string | number;
}

/** The `Accueil` document: the strip's days and the chosen day's broadcasts. */
export interface AccueilFeed {
  param: { nbr: number | string; init_pos?: number | string };
  date: DayEntry[];
  emissions: EmissionRowFields[];
}

interface DayView {
  source: unknown;
  /** null: the entry is drawn without label. */
  label: string | null;
  marked: boolean;
  selected: boolean;
}

const TICK_MS = 100;
const STRIP_OFFSET_PX = 280;

function defaultData(): AccueilFeed {
  return { param: { nbr: 0 }, date: [{}], emissions: [{}] };
}

/** The day's television programme under a strip of days. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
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
export class HomePage {
  private readonly settings = inject(SettingsService);
  private readonly pub = inject(PubService);
  private readonly feedReader = inject(FeedReader);
  private readonly injector = inject(Injector);
  private readonly app = inject(ApplicationRef);
  /** The full read's failure or kept document, drawn by the failure block. */
  protected readonly read = new ReadState(holdsList('emissions'));

  private readonly scroll = viewChild.required<ElementRef<HTMLElement>>('scroll');
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopStrip = () => {};
  private stopList = () => {};
  /** The last read's loading indicator has been dismissed. */
  private indicatorGone: Promise<void> = Promise.resolve();

  /** Ticks of the strip's scroll timer, carried over from one run to the next. */
  nbrInterval = 0;
  wsUrl = '';
  readonly loaded = signal(0);
  readonly data = signal<AccueilFeed>(defaultData());
  /**
   * The document the strip's days are drawn from: a read's answer, a frame after its rows and the
   * loading indicator's dismissal. The answer's frame then holds the rows alone, and its task stays
   * short on a slow phone.
   */
  private readonly strip = signal<unknown>(this.data());
  /**
   * The document the list is drawn from once a read has stored it; null before, and from a tap on
   * a day until its read stores. The list is made in a task of its own, right after the one that
   * read the answer: on a slow phone reading a long day and making its first rows each take tens
   * of milliseconds, and in one task they would hold the thread for both.
   */
  protected readonly listed = signal<{ document: unknown } | null>(null);

  /** The listed document's days are drawn too: what waits for the rows' frame comes with them. */
  protected readonly stripShown = computed(() => this.strip() === this.listed()?.document);

  private readonly doc = computed(() => feedRecord(this.listed()?.document));
  protected readonly nbr = computed(() => feedRecord(this.doc()['param'])['nbr']);
  /** Before a read has answered, the placeholder document's broadcast is not drawn. */
  protected readonly shownRows = computed(() =>
    this.listed() ? feedList<EmissionRowFields>(this.doc()['emissions']) : [],
  );
  protected readonly days = computed<DayView[]>(() =>
    feedList<unknown>(feedRecord(this.strip())['date']).map((source) => {
      const day = feedRecord(source);
      const marked = feedIs(day['jour'], 1);
      const labelled = marked || feedIs(day['jour'], 0);
      return {
        source,
        label: labelled
          ? `${feedText(day['affiche_jour'])} ${feedText(day['affiche_date'])}`
          : null,
        marked,
        selected: feedIs(day['select'], 1),
      };
    }),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stopScrollTimer();
      this.stopStrip();
      this.stopList();
    });
    this.loadJson(this.settings.getUrl('Accueil', []));
  }

  /** Reported once the screen has been shown; page views are counted per read instead. */
  ionViewDidEnter(): void {
    this.settings.tracker('Home');
  }

  /** A tap on a day of the strip, the selected one included: that day is read again. */
  protected chooseDay(day: unknown): void {
    this.loaded.set(0);
    const date = feedRecord(day)['date'];
    const address = this.settings.getUrl('Accueil', [
      { title: 'date_select', param: typeof date === 'number' ? date : feedText(date) },
    ]);
    // The strip stays while the day is read, and after a failure, with the chosen day selected,
    // so that another day (today's, with its kept copy) is still one tap away.
    const strip = feedList<DayEntry>(feedRecord(this.strip())['date']).map((entry) => ({
      ...feedRecord(entry),
      select: entry === day ? 1 : 0,
    }));
    this.data.set({ ...defaultData(), date: strip });
    this.showList(null);
    this.showStrip(this.data());
    this.loadJson(address);
  }

  loadJson(address: string): void {
    this.wsUrl = address;
    this.indicatorGone = this.feedReader.read(
      address,
      (document) => {
        this.data.set(document as AccueilFeed);
        this.loaded.set(1);
        this.showListSoon(document);
        this.pub.Display(0);
        this.startScrollTimer(feedRecord(feedRecord(document)['param'])['init_pos']);
      },
      this.read,
    );
  }

  private showList(listed: { document: unknown } | null): void {
    this.stopList();
    this.stopList = () => {};
    this.listed.set(listed);
  }

  /** Draws the stored document's rows in the next task, then its days a frame after them. */
  private showListSoon(document: unknown): void {
    this.stopList();
    this.stopList = inNextTask(() => {
      this.showList({ document });
      // Made here and now: left to the next frame, the rows would be made in that frame's task.
      this.app.tick();
      this.showStripAfterRows(document);
    });
  }

  private showStrip(document: unknown): void {
    this.stopStrip();
    this.stopStrip = () => {};
    this.strip.set(document);
  }

  /**
   * The days, and the advert below the rows with them, wait for the loading indicator to be gone as
   * well. The indicator's last step restores the focus, which lays the whole page out: drawn just
   * before it, the days were laid out in that step, and on a slow phone the two made one long task.
   */
  private showStripAfterRows(document: unknown): void {
    this.stopStrip();
    let stopped = false;
    let frame: number | undefined;
    const indicatorGone = this.indicatorGone.catch(() => undefined);
    const rendered = afterNextRender(
      () =>
        void indicatorGone.then(() => {
          if (!stopped) frame = requestAnimationFrame(() => this.showStrip(document));
        }),
      { injector: this.injector },
    );
    this.stopStrip = () => {
      stopped = true;
      rendered.destroy();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }

  /**
   * Moves the strip to its offset a few ticks after a read, once the new days are drawn. One run
   * at a time; the counter is never reset by a new run, so only the first run counts from 0.
   */
  private startScrollTimer(initPos: unknown): void {
    this.stopScrollTimer();
    const move = feedAbove0(initPos);
    this.timer = setInterval(() => {
      this.settings.log(`Boucle Timer : ${this.nbrInterval}`);
      if (this.nbrInterval > 2) {
        if (move) this.scroll().nativeElement.scrollLeft = STRIP_OFFSET_PX;
        this.nbrInterval = 0;
        this.stopScrollTimer();
      }
      this.nbrInterval += 1;
    }, TICK_MS);
  }

  private stopScrollTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
