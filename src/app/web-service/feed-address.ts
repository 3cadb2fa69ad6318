import { parisDay } from '../feeds/paris-time';
import { percentEncode } from '../feeds/percent-encode';

/** The web service's feeds and their paths under the base address. */
export const flux = {
  Accueil: 'ws/api/tel-vask/index.php',
  Ligues: 'ws/api/tel-vask/ligues.php',
  Equipes: 'ws/api/tel-vask/equipes.php',
  Chaines: 'ws/api/tel-vask/chaines.php',
  Programmes: 'ws/api/tel-vask/programmes.php',
  ProgrammesDate: 'ws/api/tel-vask/programmes-date.php',
  Emission: 'ws/api/tel-vask/emission.php',
  Infos: 'ws/api/tel-vask/infos/chrono.php',
  Videos: 'ws/api/tel-vask/infos/videos.php',
  Info: 'ws/api/tel-vask/infos/index.php',
  Albums: 'ws/api/tel-vask/photos/index.php',
  Photos: 'ws/api/tel-vask/photos/album.php',
  Init: 'ws/api/tel-vask/init/pub.php',
  Parametres: 'ws/api/tel-vask/init/push.php',
  Notification: 'ws/api/tel-vask/init/enreg-push.php',
  analytics: 'ws/api/tel-vask/analytics.php',
} as const;

export type FeedName = keyof typeof flux;

/** One query pair: the key `title` and its value `param`. */
export interface FeedPair {
  title: string;
  param: string | number;
}

/** A form record: field names in the order they are sent. */
export type FormRecord = Readonly<Record<string, string | number | boolean>>;

/** What every address carries after the caller's pairs. */
export interface AddressTail {
  rand: number;
  key: string;
  /** The device class (`PLATFORM_TYPE`). */
  e: number;
}

/**
 * The address of a feed under the base address: the caller's pairs, each followed by "&", then
 * `rand`, `apikey` and `e`.
 */
export function feedAddress(
  base: string,
  name: FeedName,
  pairs: readonly FeedPair[],
  tail: AddressTail,
): string {
  const query = pairs
    .map((pair) => `${percentEncode(pair.title)}=${percentEncode(pair.param)}&`)
    .join('');
  return (
    `${base}${flux[name]}?${query}rand=${tail.rand}` +
    `&apikey=${percentEncode(tail.key)}&e=${tail.e}`
  );
}

/** The form body of a record: each name and value percent-encoded, joined by "=" and "&". */
export function formBody(record: FormRecord): string {
  return Object.entries(record)
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`)
    .join('&');
}

/** The same address with another `rand`, for a read sent again. */
export function withRand(address: string, rand: number): string {
  return address.replace(/([?&])rand=[^&]*/, `$1rand=${rand}`);
}

/** Feeds whose answer without a `date_select` is today's programme: kept per day. */
const DAY_FEEDS = [flux.Accueil, flux.Programmes];

/**
 * The key of an address's kept document: the address without `rand`, and for today's programme
 * the day it was read for, so that a past day's programme is never drawn as today's.
 */
export function keptKey(address: string, now = new Date()): string {
  const key = address.replace(/([?&])rand=[^&]*&?/, '$1').replace(/[?&]$/, '');
  const today =
    DAY_FEEDS.some((feed) => address.includes(feed)) && !/[?&]date_select=/.test(address);
  return today ? `${key}#${parisDay(now.getTime())}` : key;
}
