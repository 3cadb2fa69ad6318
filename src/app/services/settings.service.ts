import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map } from 'rxjs';
import { APP_ENV } from '../app-env';
import { SCREEN_ANALYTICS } from '../platform/analytics.port';
import { NATIVE_CONTAINER_SOURCE } from '../platform/device-platform.port';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store.port';
import { FeedName, FeedPair, FormRecord, flux } from './feeds';
import { AdConsentService } from './ad-consent.service';
import { FirstScreen } from './first-screen';
import { Parametres, defaultParametres } from './parametres';
import { parseDocument } from '../shared/json-answer';
import { isWebAddress } from '../shared/web-address';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/** Configuration, web-service addressing, preferences, debug log and screen-view reports. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly env = inject(APP_ENV);
  private readonly http = inject(HttpClient);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly firstScreen = inject(FirstScreen);
  private readonly analytics = inject(SCREEN_ANALYTICS);
  private readonly consent = inject(AdConsentService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly nav = inject(NavController);

  readonly url = this.env.url;
  readonly debug = this.env.debug;
  readonly flux = flux;
  readonly parametres: Parametres = defaultParametres(this.env.admob);
  /** Set once the alerts preference is known: read, written on the first run, or left unreadable. */
  readonly preferencesRead = signal(false);

  PLATFORM = 'Inconnu';
  PLATFORM_TYPE = 0;
  sourceReady = '';
  dateFlux = '';

  /** The address of a feed with the caller's pairs, then `rand`, `apikey` and `e`. */
  getUrl(name: FeedName, pairs: readonly FeedPair[]): string {
    const query = pairs.map((pair) => `${encode(pair.title)}=${encode(pair.param)}&`).join('');
    const address =
      `${this.url}${flux[name]}?${query}rand=${this.getRandom()}` +
      `&apikey=${encode(this.env.key)}&e=${this.PLATFORM_TYPE}`;
    this.log(address);
    return address;
  }

  /** The form body of a record: each name and value percent-encoded, joined by "=" and "&". */
  jsonToURLEncoded(record: FormRecord): string {
    return Object.entries(record)
      .map(([name, value]) => `${encode(name)}=${encode(value)}`)
      .join('&');
  }

  /** One debug line, with the API key masked wherever it appears. */
  log(message: unknown): void {
    if (!this.debug) return;
    console.log(`>> APP : ${this.mask(asText(message))}`);
  }

  getRandom(): number {
    return Math.floor(Math.random() * 1000000);
  }

  /** Reports one screen view to the phone's analytics and to the web service. */
  tracker(name: string): void {
    const page = `${this.parametres.site.nomApplication} : ${name}`;
    if (this.sourceReady === NATIVE_CONTAINER_SOURCE) {
      this.consent.whenAllowed(() => {
        this.log(`Analytics Firebase : ${page}`);
        this.analytics.setCurrentScreen(page).catch(() => undefined);
      });
    }
    this.postForm('analytics', {
      site: this.parametres.site.id,
      plateforme: platformNumber(this.PLATFORM),
      page,
    }).then(
      () => this.log(`Analytics Quillon : ${page}`),
      (error: unknown) => this.log(`Analytics Quillon Erreur POST ${JSON.stringify(error)}`),
    );
  }

  /** Posts a form to a feed, as the web service takes its writes; the answer is read as JSON. */
  postForm(name: FeedName, record: FormRecord, address = this.getUrl(name, [])): Promise<unknown> {
    return firstValueFrom(
      this.http
        .post(address, this.jsonToURLEncoded(record), {
          headers: FORM_HEADERS,
          observe: 'response',
          responseType: 'text',
          timeout: this.env.readTimeout,
        })
        .pipe(map(parseDocument)),
    );
  }

  /** Loads the three preferences, or writes their first values on the first run. */
  dBinit(): void {
    this.log(`Driver BDD : ${this.store.backendName()}`);
    this.store.reportTo((line) => this.log(line));
    this.opened((store) => store.length()).then(
      (count) => {
        this.log(`DB enregistrement : ${count}`);
        if (count === 0) this.createPreferences();
        else this.loadPreferences();
      },
      () => this.preferencesRead.set(true),
    );
  }

  setInfos(value: '1' | '0'): void {
    this.write('infos', value);
  }

  setToken(token: string): void {
    this.write('token', token);
    this.parametres.push.token = token;
  }

  setId(id: number | string): void {
    this.write('id', id);
    this.parametres.user.id = id;
  }

  /** The current local date and time in the phone's locale. */
  setTimeFlux(): string {
    const now = new Date();
    this.dateFlux = `${now.toLocaleDateString()} ${now.toLocaleTimeString()}`;
    return this.dateFlux;
  }

  /** A frame source for an absolute http or https address; null for anything else. */
  safeUrl(address: unknown): SafeResourceUrl | null {
    return isWebAddress(address) ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  }

  /** Opens an article. */
  actuLink(id: string | number): void {
    void this.nav.navigateForward(`/info/${encodeURIComponent(String(id))}`);
  }

  private createPreferences(): void {
    this.write('infos', '1');
    this.write('token', 'inconnu');
    this.write('id', '0');
    this.parametres.push.alerte = true;
    this.parametres.user.id = 0;
    this.preferencesRead.set(true);
  }

  private loadPreferences(): void {
    this.read(
      'infos',
      (value) => {
        this.log(`Push infos : ${asText(value)}`);
        this.parametres.push.alerte = value === '1' || value === 1;
        this.preferencesRead.set(true);
      },
      () => this.preferencesRead.set(true),
    );
    this.read('token', (stored) => {
      const value = withinBound(stored);
      this.log(`Push token : ${asText(value)}`);
      this.parametres.push.token = typeof value === 'string' ? value : '';
    });
    this.read('id', (stored) => {
      const value = withinBound(stored);
      this.log(`Id User : ${asText(value)}`);
      if (typeof value === 'string' || typeof value === 'number') this.parametres.user.id = value;
    });
  }

  private read(
    key: string,
    apply: (value: unknown) => void,
    failed: () => void = () => undefined,
  ): void {
    this.opened((store) => store.get(key)).then(apply, failed);
  }

  private write(key: string, value: string | number): void {
    this.opened((store) => store.set(key, value)).catch(() => undefined);
  }

  /**
   * The store's work waits until the first screen is drawn: its library is not needed for it.
   * Every call waits on the same moment, so they still reach the store in the order made.
   */
  private opened<T>(work: (store: KeyValueStore) => Promise<T>): Promise<T> {
    return this.firstScreen.whenIdle.then(() => work(this.store));
  }

  private mask(text: string): string {
    const key = this.env.key;
    return key ? text.split(key).join('*'.repeat(key.length)) : text;
  }
}

/** Stored texts longer than this, in UTF-8 bytes, are no id or token the web service gave. */
const STORED_TEXT_LIMIT = 4096;

/** A stored value, or null for a text too long to be an id or a token: it would only be refused. */
function withinBound(value: unknown): unknown {
  if (typeof value !== 'string' || value.length * 3 <= STORED_TEXT_LIMIT) return value;
  return value.length > STORED_TEXT_LIMIT ||
    new TextEncoder().encode(value).length > STORED_TEXT_LIMIT
    ? null
    : value;
}

function encode(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

function asText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === undefined) return 'undefined';
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  if (message instanceof Error) return String(message);
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

/** The platform number the web service knows: 1 iOS, 2 Android, 0 anything else. */
function platformNumber(platform: string): number {
  if (platform === 'ios') return 1;
  if (platform === 'android') return 2;
  return 0;
}
