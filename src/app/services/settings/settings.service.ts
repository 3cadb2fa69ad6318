import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { APP_ENV } from '../../app-env';
import { infoRoute } from '../../feeds/app-routes';
import { FeedName, FeedPair, FormRecord, flux } from '../../web-service/feed-address';
import { isWebAddress } from '../../feeds/web-address';
import { AppState } from './app-state';
import { DebugLog } from './debug-log';
import { Navigation } from '../navigation/navigation';
import { Parametres } from './parametres';
import { Preferences } from './preferences';
import { ScreenReport } from './screen-report';
import { WebService } from '../../web-service/web.service';

/** What a frame may load, and how far its content is trusted. */
export interface FrameSource {
  url: SafeResourceUrl;
  /**
   * True when the address lies on the app's own host (the browser build's origin, `localhost` in
   * the phone container): its content must run in an opaque origin, since a sandbox that lets it
   * keep its origin would hand it the app's window and storage.
   */
  ownHost: boolean;
}

/**
 * Configuration, web-service addressing, preferences, debug log and screen-view reports: the one
 * name the screens know, in front of the pieces that do each.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly env = inject(APP_ENV);
  private readonly state = inject(AppState);
  private readonly web = inject(WebService);
  private readonly debugLog = inject(DebugLog);
  private readonly reports = inject(ScreenReport);
  private readonly preferences = inject(Preferences);
  private readonly navigation = inject(Navigation);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  readonly url = this.env.url;
  readonly debug = this.env.debug;
  readonly flux = flux;
  readonly parametres: Parametres = this.state.parametres;
  /** Set once the alerts preference is known: read, written on the first run, or left unreadable. */
  readonly preferencesRead = this.preferences.known;

  dateFlux = '';

  get PLATFORM(): string {
    return this.state.PLATFORM;
  }
  set PLATFORM(value: string) {
    this.state.PLATFORM = value;
  }

  get PLATFORM_TYPE(): number {
    return this.state.PLATFORM_TYPE;
  }
  set PLATFORM_TYPE(value: number) {
    this.state.PLATFORM_TYPE = value;
  }

  get sourceReady(): string {
    return this.state.sourceReady;
  }
  set sourceReady(value: string) {
    this.state.sourceReady = value;
  }

  getUrl(name: FeedName, pairs: readonly FeedPair[]): string {
    return this.web.getUrl(name, pairs);
  }

  jsonToURLEncoded(record: FormRecord): string {
    return this.web.jsonToURLEncoded(record);
  }

  /** One debug line, with the API key masked wherever it appears. */
  log(message: unknown): void {
    this.debugLog.log(message);
  }

  getRandom(): number {
    return this.web.getRandom();
  }

  tracker(name: string): void {
    this.reports.tracker(name);
  }

  postForm(name: FeedName, record: FormRecord, address?: string): Promise<unknown> {
    return this.web.postForm(name, record, address);
  }

  dBinit(): void {
    this.preferences.dBinit();
  }

  setInfos(value: '1' | '0'): void {
    this.preferences.setInfos(value);
  }

  setToken(token: string): void {
    this.preferences.setToken(token);
  }

  setId(id: number | string): void {
    this.preferences.setId(id);
  }

  /** The current local date and time in the phone's locale. */
  setTimeFlux(): string {
    const now = new Date();
    this.dateFlux = `${now.toLocaleDateString()} ${now.toLocaleTimeString()}`;
    return this.dateFlux;
  }

  /**
   * The one decision on framed content: a frame source for an absolute http or https address,
   * null for anything else (a relative address is never framed). An address on the app's own host
   * name, whatever its scheme or port, shares the app's site and cookies: it is marked `ownHost`.
   */
  safeUrl(address: unknown): FrameSource | null {
    if (!isWebAddress(address)) return null;
    const own = this.document.location?.hostname ?? '';
    return {
      url: this.sanitizer.bypassSecurityTrustResourceUrl(address),
      ownHost: own === '' || new URL(address).hostname === own,
    };
  }

  /** Opens an article. */
  actuLink(id: string | number): void {
    this.navigation.forward(infoRoute, id);
  }
}
