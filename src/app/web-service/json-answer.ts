import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Observable, map } from 'rxjs';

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

/**
 * GET of a feed's JSON document. The body is parsed here because the HTTP client takes an empty
 * body for the document null: an answer without a body is no document, and fails as one that is
 * not JSON does, with the error the client gives for that. With a `timeout` (milliseconds) the read
 * that has not answered by then fails as one the network cut does.
 */
export function getJson(http: HttpClient, address: string, timeout?: number): Observable<unknown> {
  return http
    .get(address, { observe: 'response', responseType: 'text', timeout })
    .pipe(map(parseDocument));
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
