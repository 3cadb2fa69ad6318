import { feedText } from './feed-values';
import { isEncodable, percentEncode } from './percent-encode';

/**
 * The app's own addresses, as router commands. The router writes them into the address bar itself:
 * every id is one path segment whatever it holds ("/", "?", "(", ")"), and reads back as it was.
 */
export type AppRoute = readonly string[];

/**
 * A programme of a competition (0), a club (1) or a channel (2): the kind of subject a route names
 * and a favourite follows.
 */
export type ProgrammeMode = 0 | 1 | 2;

/**
 * The text a feed id stands for in an address (numbers in decimal, texts as they are, anything
 * else empty), or null when it cannot be written into one.
 */
export function addressId(id: unknown): string | null {
  const text = feedText(id);
  return isEncodable(text) ? text : null;
}

/** The choice of the channels the user receives. */
export const MES_CHAINES_ROUTE: AppRoute = ['/mes-chaines'];

/** The site address of a broadcast, which the phone apps open on its card. */
export function emissionShareAddress(siteUrl: string, id: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/emission/${percentEncode(id)}`;
}

/**
 * The app's route for a site address the phone opened it with: a broadcast's address on the
 * publisher's site, or null for any other address.
 */
export function appLinkRoute(siteUrl: string, url: string): string | null {
  let site: URL;
  let link: URL;
  try {
    site = new URL(siteUrl);
    link = new URL(url);
  } catch {
    return null;
  }
  if (link.protocol !== 'https:' || link.host !== site.host) return null;
  const found = /^\/emission\/([^/]+)\/?$/.exec(link.pathname);
  return found ? `/emission/${found[1]}` : null;
}

export function infoRoute(id: string): AppRoute {
  return ['/info', id];
}

export function photosRoute(id: string): AppRoute {
  return ['/photos', id];
}

export function equipesRoute(ligue: string): AppRoute {
  return ['/equipes', ligue];
}

/** The route of a subject's programme, for the grid of that kind of subject. */
export function programmesDateRoute(mode: ProgrammeMode): (id: string) => AppRoute {
  return (id) => ['/programmes-date', String(mode), id];
}

/** Where a subject's programme goes back to when it was opened with no screen under it. */
export function programmesDateBack(mode: string): string {
  if (mode === '0' || mode === '1') return `/ligues/${mode}`;
  if (mode === '2') return '/chaines';
  return '/home';
}
