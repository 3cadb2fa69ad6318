import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';
import { APP_ENV } from '../app-env';
import { AppState } from '../services/settings/app-state';
import { DebugLog } from '../services/settings/debug-log';
import { FeedName, FeedPair, FormRecord, feedAddress, formBody } from './feed-address';
import { parseDocument } from './json-answer';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/** The web service's addresses and its forms. */
@Injectable({ providedIn: 'root' })
export class WebService {
  private readonly env = inject(APP_ENV);
  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppState);
  private readonly debugLog = inject(DebugLog);

  /** The address of a feed with the caller's pairs, then `rand`, `apikey` and `e`. */
  getUrl(name: FeedName, pairs: readonly FeedPair[]): string {
    const address = feedAddress(this.env.url, name, pairs, {
      rand: this.getRandom(),
      key: this.env.key,
      e: this.appState.PLATFORM_TYPE,
    });
    this.debugLog.log(address);
    return address;
  }

  /** The form body of a record: each name and value percent-encoded, joined by "=" and "&". */
  jsonToURLEncoded(record: FormRecord): string {
    return formBody(record);
  }

  getRandom(): number {
    return Math.floor(Math.random() * 1000000);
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
}
