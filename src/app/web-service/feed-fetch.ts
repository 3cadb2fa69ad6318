import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { APP_ENV } from '../app-env';
import { LIST_LIMIT, boundDocument } from './feed-bounds';
import { errorJson, errorText, getJson } from './json-answer';
import { DebugLog } from '../services/settings/debug-log';

/**
 * The GET of a feed and its two failure lines. A read that has not answered after the operator's
 * time-out, or whose answer runs past the operator's bound on its size, fails as a network error
 * does; every document is held to the feed bounds before anyone
 * sees it, with one line when something was left out. The feed reader draws its indicator and
 * keeps its documents around this; the ad pacer reads its configuration through it directly.
 */
@Injectable({ providedIn: 'root' })
export class FeedFetch {
  private readonly http = inject(HttpClient);
  private readonly debugLog = inject(DebugLog);
  private readonly timeout = inject(APP_ENV).readTimeout;
  private readonly maxBytes = inject(APP_ENV).maxAnswerBytes;

  /** The bounded document of one GET. */
  get(address: string): Promise<unknown> {
    return firstValueFrom(this.document(address));
  }

  /**
   * Hands the document to `store` as it arrives; a failure, or a document `store` cannot take,
   * writes the short line of a further page. Resolves once the read is over.
   */
  getInto(address: string, store: (document: unknown) => void): Promise<void> {
    return new Promise((resolve) => {
      this.document(address).subscribe({
        next: (document) => {
          try {
            store(document);
          } catch (error) {
            this.moreFailed(error);
          }
        },
        error: (error: unknown) => {
          this.moreFailed(error);
          resolve();
        },
        complete: () => resolve(),
      });
    });
  }

  /** The failure line of a full read. */
  readFailed(address: string, error: unknown): void {
    this.debugLog.log(`Impossible de charger le flux ${address} : ${errorJson(error)}`);
  }

  /** The failure line of a read without indicator. */
  moreFailed(error: unknown): void {
    this.debugLog.log(`Could not load local data${errorText(error)}`);
  }

  private document(address: string): Observable<unknown> {
    return getJson(this.http, address, this.timeout, this.maxBytes).pipe(
      map((answer) => this.bounded(address, answer)),
    );
  }

  private bounded(address: string, answer: unknown): unknown {
    const { document, droppedRows, cutTexts } = boundDocument(answer);
    if (droppedRows > 0 || cutTexts > 0)
      this.debugLog.log(
        `Flux borné ${address} : ${droppedRows} lignes au-delà de ${LIST_LIMIT} ignorées, ${cutTexts} textes coupés`,
      );
    return document;
  }
}
