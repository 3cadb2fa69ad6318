import {
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpResponse,
} from '@angular/common/http';
import { Observable, filter, map, tap } from 'rxjs';

/** The text form of an error, for the debug log lines that want it unquoted. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/** The error as JSON text, for the failure line of a full read. */
export function errorJson(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The read stopped because its answer ran past the bound. */
export const TOO_LARGE = 'Answer too large';

/**
 * GET of a feed's JSON document. The body is parsed here because the HTTP client takes an empty
 * body for the document null: an answer without a body is no document, and fails as one that is
 * not JSON does, with the error the client gives for that. With a `timeout` (milliseconds) the read
 * that has not answered by then fails as one the network cut does.
 *
 * The body's bytes are counted as they arrive: once they, or the length the answer announces, pass
 * `maxBytes`, the read is aborted and fails, rather than collecting an answer that never ends.
 */
export function getJson(
  http: HttpClient,
  address: string,
  timeout?: number,
  maxBytes = Infinity,
): Observable<unknown> {
  return http
    .get(address, { observe: 'events', reportProgress: true, responseType: 'text', timeout })
    .pipe(
      tap((event) => {
        if (
          event.type === HttpEventType.DownloadProgress &&
          Math.max(event.loaded, event.total ?? 0) > maxBytes
        )
          throw tooLarge(address, maxBytes);
      }),
      filter((event: HttpEvent<string>) => event.type === HttpEventType.Response),
      map(parseDocument),
    );
}

function tooLarge(address: string, maxBytes: number): HttpErrorResponse {
  return new HttpErrorResponse({
    error: `over ${maxBytes} bytes`,
    status: 0,
    statusText: TOO_LARGE,
    url: address,
  });
}

/**
 * The JSON document of an answer read as text. An answer without a body, or one that is not JSON,
 * fails with the error the client gives for a body it cannot parse.
 */
export function parseDocument(response: HttpResponse<string>): unknown {
  const text = response.body ?? '';
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new HttpErrorResponse({
      error: { error, text },
      headers: response.headers,
      status: response.status,
      statusText: response.statusText,
      url: response.url ?? undefined,
    });
  }
}
