import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { LIST_LIMIT, boundDocument } from '../feeds/feed-bounds';
import { errorJson, errorText, getJson } from '../feeds/json-answer';
import { DebugLog } from './debug-log';

/**
 * The GET of a feed and its two failure lines. The feed reader draws its indicator around it; the
 * ad pacer reads its configuration through it directly. The document is handed over as it
 * arrives, bounded to what the screens can draw; a document the caller cannot take counts as a
 * failed read.
 */
@Injectable({ providedIn: 'root' })
export class FeedFetch {
  private readonly http = inject(HttpClient);
  private readonly debug = inject(DebugLog);

  /** A failure writes the full read's failure line. Resolves once the read is over. */
  read(address: string, store: (document: unknown) => void): Promise<void> {
    return this.get(address, store, (error) =>
      this.debug.log(`Impossible de charger le flux ${address} : ${errorJson(error)}`),
    );
  }

  /** The answer of one full read, or null after its failure line. */
  answer(address: string): Promise<{ document: unknown } | null> {
    return new Promise((resolve) => {
      let answer: { document: unknown } | null = null;
      void this.read(address, (document) => (answer = { document })).then(() => resolve(answer));
    });
  }

  /** A failure writes the short line of a further page. Resolves once the read is over. */
  readMore(address: string, store: (document: unknown) => void): Promise<void> {
    return this.get(address, store, (error) =>
      this.debug.log(`Could not load local data${errorText(error)}`),
    );
  }

  private bounded(address: string, answer: unknown): unknown {
    const { document, droppedRows, cutTexts } = boundDocument(answer);
    if (droppedRows > 0 || cutTexts > 0)
      this.debug.log(
        `Flux borné ${address} : ${droppedRows} lignes au-delà de ${LIST_LIMIT} ignorées, ${cutTexts} textes coupés`,
      );
    return document;
  }

  private get(
    address: string,
    store: (document: unknown) => void,
    failed: (error: unknown) => void,
  ): Promise<void> {
    return new Promise((resolve) => {
      getJson(this.http, address).subscribe({
        next: (document) => {
          try {
            store(this.bounded(address, document));
          } catch (error) {
            failed(error);
          }
        },
        error: (error: unknown) => {
          failed(error);
          resolve();
        },
        complete: () => resolve(),
      });
    });
  }
}
