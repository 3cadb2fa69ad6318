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
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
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
import { add, close, shareSocial } from 'ionicons/icons';
import { APP_ENV } from '../app-env';
import { CALENDARS, PhoneCalendar } from '../platform/calendar.port';
import { DEVICE_PLATFORM } from '../platform/device-platform.port';
import { AgendaService } from '../services/reminders/agenda.service';
import { BroadcastWatch } from '../services/reminders/broadcast-watch';
import {
  RAPPEL_LEADS,
  RappelsService,
  leadText,
  rappelTime,
} from '../services/reminders/rappels.service';
import { SettingsService } from '../services/settings/settings.service';
import { keptBroadcastOf } from '../feeds/kept-broadcast';
import { errorText } from '../web-service/json-answer';
import { FeedFailure } from '../shared/feed-failure/feed-failure';
import { FeedReader, ReadState } from '../web-service/feed-reader';
import { feedAbove0, feedIs, feedRecord, feedText } from '../feeds/feed-values';
import { WebAddressPipe } from '../shared/web-address.pipe';
import { EmissionFeed, readDate } from '../feeds/emission-feed';
import { ShareSheet } from '../shared/share-sheet';
import { emissionShareAddress } from '../feeds/app-routes';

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
  private readonly feedReader = inject(FeedReader);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly calendarService = inject(CALENDARS);
  private readonly alerts = inject(AlertController);
  private readonly popovers = inject(PopoverController);
  private readonly nav = inject(NavController);
  private readonly env = inject(APP_ENV);
  private readonly shareSheet = inject(ShareSheet);
  private readonly sheets = inject(ActionSheetController);
  private readonly rappels = inject(RappelsService);
  private readonly agenda = inject(AgendaService);
  private readonly watch = inject(BroadcastWatch);

  /**
   * The broadcast's identifier. A plain input: the popover hands its arguments over by assignment,
   * which would replace a signal input.
   */
  @Input() id: number | string | undefined;

  readonly loaded = signal(0);
  /** The broadcast's read: its failure, drawn with a retry. */
  protected readonly read = new ReadState();
  /** An answer without the broadcast (an id the feed does not know) is as good as none. */
  protected readonly answeredEmpty = computed(() => this.loaded() === 1 && !this.hasBody());
  /** Reminders by notification need the phone app's push registration; a browser has none. */
  protected readonly remindersByPush = this.device.is('capacitor');
  /** Reminders the phone shows itself; a closed browser page could not. */
  protected readonly localReminders = this.rappels.available;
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
    addIcons({ add, close, shareSocial });
  }

  ngOnInit(): void {
    this.loadCalendars();
    this.loadJson();
  }

  /** Shares the broadcast with the address that opens its card in the app or on the site. */
  protected share(): void {
    const e = this.emission();
    const { titre, chaine } = this.text();
    void this.shareSheet.share({
      message: `${titre} — ${chaine}, ${feedText(e['date'])} à ${feedText(e['heure'])}`,
      subject: titre,
      url: emissionShareAddress(this.env.siteUrl, feedText(e['id']) || feedText(this.id)),
    });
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
    const broadcast = keptBroadcastOf(this.data());
    const stamp = broadcast
      ? this.agenda.stamp(broadcast)
      : { uid: `emission-${feedText(emission['id'])}@brelvin`, sequence: 0 };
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
        ...stamp,
      })
      .then((eventId) => broadcast && this.agenda.keep(broadcast, eventId, stamp.sequence))
      .catch((error: unknown) => console.log(`err: ${errorText(error)}`));
  }

  notification(): void {
    const address = this.settings.getUrl('Notification', [
      { title: 'id', param: this.settings.parametres.user.id },
      { title: 'emission', param: this.id ?? '' },
    ]);
    void this.feedReader.readQuiet(address, () => void this.confirm());
  }

  /** "Me rappeler": the lead chosen in a sheet; one whose time has passed cannot be chosen. */
  async remindMe(): Promise<void> {
    const broadcast = keptBroadcastOf(this.data());
    if (!broadcast) return;
    const sheet = await this.sheets.create({
      header: 'Me rappeler',
      buttons: [
        ...RAPPEL_LEADS.map((lead) => ({
          text: leadText(lead),
          disabled: rappelTime({ start: broadcast.start, lead }) <= Date.now(),
          handler: () => void this.rappels.remind(broadcast, lead),
        })),
        { text: 'Annuler', role: 'cancel' },
      ],
    });
    await sheet.present();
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
    void this.feedReader.readQuiet(
      address,
      (document) => {
        this.data.set(document as EmissionFeed);
        this.loaded.set(1);
        // A broadcast with a reminder or an event: this answer tells whether it moved.
        if (this.id !== undefined) void this.watch.take(String(this.id), document);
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
