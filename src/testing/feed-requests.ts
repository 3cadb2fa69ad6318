import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

const APPENDED = new Set(['rand', 'apikey', 'e']);

/** The pairs of a feed address as "k=v&k=v", without the ones every address gets appended. */
export function feedQuery(address: string): string {
  return [...new URL(address).searchParams]
    .filter(([key]) => !APPENDED.has(key))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

/** Takes the pending GETs of one feed path (e.g. "infos/chrono.php"), oldest first. */
export function takeReads(http: HttpTestingController, path: string): TestRequest[] {
  return http.match(
    (request) => request.method === 'GET' && new URL(request.url).pathname.endsWith(path),
  );
}

/** Takes the one pending GET of a feed path, failing unless there is exactly one. */
export function takeRead(http: HttpTestingController, path: string): TestRequest {
  const reads = takeReads(http, path);
  if (reads.length !== 1) throw new Error(`expected one read of ${path}, found ${reads.length}`);
  return reads[0];
}
