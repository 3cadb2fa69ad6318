import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';
import { APP_ENV } from '../app-env';
import { percentEncode } from '../feeds/app-addresses';
import { FeedName, FeedPair, FormRecord, flux } from './feed-address';
import { parseDocument } from './json-answer';
import { AppState } from '../services/app-state';
import { DebugLog } from '../services/debug-log';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

/** The web service's addresses and its forms. */
@Injectable({ providedIn: 'root' })
export class WebService {
  private readonly env = inject(APP_ENV);
  private readonly http = inject(HttpClient);
  private readonly state = inject(AppState);
  private readonly debug = inject(DebugLog);

  /** The address of a feed with the caller's pairs, then `rand`, `apikey` and `e`. */
  getUrl(name: FeedName, pairs: readonly FeedPair[]): string {
    const query = pairs
      .map((pair) => `${percentEncode(pair.title)}=${percentEncode(pair.param)}&`)
      .join('');
    const address =
      `${this.env.url}${flux[name]}?${query}rand=${this.getRandom()}` +
      `&apikey=${percentEncode(this.env.key)}&e=${this.state.PLATFORM_TYPE}`;
    this.debug.log(address);
    return address;
  }

  /** The form body of a record: each name and value percent-encoded, joined by "=" and "&". */
  jsonToURLEncoded(record: FormRecord): string {
    return Object.entries(record)
      .map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`)
      .join('&');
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
