import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { add, close } from 'ionicons/icons';
import { APP_ENV } from '../app-env';
import { CALENDARS, PhoneCalendar } from '../platform/calendar.port';
import { DEVICE_PLATFORM } from '../platform/device-platform.port';
import { SettingsService } from '../services/settings.service';
import { errorText } from '../feeds/json-answer';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../shared/feed-read';
import { feedAbove0, feedIs, feedRecord, feedText } from '../feeds/feed-values';
import { WebAddressPipe } from '../shared/web-address.pipe';

/** The full record of one broadcast, as the `Emission` feed sends it. */
export interface EmissionRecord {
  id: number | string;
  date: string;
  date_format: unknown;
  heure: string;
  titre: string;
  desc: string;
  direct: number | string | boolean;
  categorie: string;
  chaine: string;
  logo: string;
  image: string;
  time: number | string;
  reste: string;
  date_debut?: string;
  date_fin?: string;
}

export interface EmissionFeed {
  param: { nbr: number | string };
  emission: EmissionRecord;
}

function defaultData(): EmissionFeed {
  return {
    param: { nbr: 0 },
    emission: {
      id: 0,
      date: '',
      date_format: new Date(),
      heure: '',
      titre: '',
      desc: '',
      direct: 0,
      categorie: '',
      chaine: '',
      logo: '',
      image: '',
      time: 0,
      reste: '',
    },
  };
}

/**
 * A date and time as the feed writes it. "2026-12-24 21:00:00" is read as local time everywhere:
 * some phone engines refuse the blank between day and time, so it is read as the ISO "T".
 */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim().replace(/^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/, '$1T$2');
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The broadcast card: one broadcast, put into a calendar or reminded by a push notice. */
@Component({
  selector: 'app-enregistrement',
  templateUrl: './enregistrement.page.html',
  styleUrl: './enregistrement.page.scss',
  // The popover that holds the card is sized from here, outside the card's own element.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    WebAddressPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    FeedFailure,
  ],
})
export class EnregistrementPage implements OnInit {
  private readonly settings = inject(SettingsService);
  private readonly feeds = inject(FeedReader);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly calendarService = inject(CALENDARS);
  private readonly alerts = inject(AlertController);
  private readonly popovers = inject(PopoverController);
  private readonly nav = inject(NavController);
  private readonly env = inject(APP_ENV);

  /**
   * The broadcast's identifier. A plain input: the popover hands its arguments over by assignment,
   * which would replace a signal input.
   */
  @Input() id: number | string | undefined;

  readonly loaded = signal(0);
  /** The broadcast's read: its failure, drawn with a retry. */
  protected readonly read = new ReadState();
  /** Reminders by notification need the phone app's push registration; a browser has none. */
  protected readonly remindersByPush = this.device.is('capacitor');
  protected readonly affiche_calendar = signal(0);
  readonly calendars = signal<readonly PhoneCalendar[]>([]);
  readonly data = signal<EmissionFeed>(defaultData());

  private readonly emission = computed(() => feedRecord(feedRecord(this.data())['emission']));
  protected readonly hasBody = computed(
    () => this.loaded() === 1 && feedAbove0(feedRecord(feedRecord(this.data())['param'])['nbr']),
  );
  protected readonly upcoming = computed(() => feedAbove0(this.emission()['time']));
  protected readonly live = computed(() => feedIs(this.emission()['direct'], 1));
  /**
   * Why a broadcast no longer to come shows only its programme row: under way between its start
   * and its end, over after its end; nothing when its dates cannot be read.
   */
  protected readonly status = computed(() => {
    if (this.loaded() !== 1 || this.upcoming()) return null;
    const start = readDate(this.emission()['date_debut']);
    const end = readDate(this.emission()['date_fin']);
    const now = Date.now();
    if (end && now >= end.getTime()) return 'Programme terminé';
    if (start && now >= start.getTime()) return 'En cours';
    return null;
  });
  protected readonly text = computed(() => {
    const e = this.emission();
    return {
      reste: feedText(e['reste']),
      logo: feedText(e['logo']),
      chaine: feedText(e['chaine']),
      when: `${feedText(e['date'])} ${feedText(e['heure'])}`,
      titre: feedText(e['titre']),
      desc: feedText(e['desc']),
    };
  });

  constructor() {
    addIcons({ add, close });
  }

  ngOnInit(): void {
    this.loadCalendars();
    this.loadJson();
  }

  displayCalendars(): void {
    this.affiche_calendar.set(1);
  }

  addEvent(calendar: PhoneCalendar): void {
    const emission = this.emission();
    this.settings.log(emission['date_format']);
    const start = readDate(emission['date_debut']);
    const end = readDate(emission['date_fin']);
    if (!start || !end) {
      this.settings.log(
        `Dates du programme illisibles : ${feedText(emission['date_debut'])} / ${feedText(emission['date_fin'])}`,
      );
      return;
    }
    this.calendarService
      .createEventInteractively({
        title: `${feedText(emission['titre'])} : ${feedText(emission['chaine'])}`,
        location: feedText(emission['desc']),
        notes: 'Emission',
        start,
        end,
        calendar,
        url: this.env.siteUrl,
        firstReminderMinutes: 5,
      })
      .catch((error: unknown) => console.log(`err: ${errorText(error)}`));
  }

  notification(): void {
    const address = this.settings.getUrl('Notification', [
      { title: 'id', param: this.settings.parametres.user.id },
      { title: 'emission', param: this.id ?? '' },
    ]);
    void this.feeds.readQuiet(address, () => void this.confirm());
  }

  closePopover(): void {
    // Opened on its own route there is no popover to close: the card then leaves for the home screen.
    this.popovers.dismiss().catch(() => this.nav.navigateRoot('/home', { animated: false }));
  }

  private loadCalendars(): void {
    this.device
      .ready()
      .then(() => this.calendarService.listCalendars())
      .then(
        (calendars) => this.calendars.set(calendars),
        () => undefined,
      );
  }

  private loadJson(): void {
    const address = this.settings.getUrl('Emission', [{ title: 'id', param: this.id ?? '' }]);
    void this.feeds.readQuiet(
      address,
      (document) => {
        this.data.set(document as EmissionFeed);
        this.loaded.set(1);
      },
      this.read,
    );
  }

  private async confirm(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Confirmation',
      subHeader: 'Merci !',
      message: 'Vous serez prévenu par notification juste avant le début du programme.',
      buttons: ['OK'],
    });
    await alert.present();
  }
}
