import { percentEncode } from '../feeds/percent-encode';
import { SharePayload } from './share.port';

// What the browser's and the phone's sharing have in common, apart from the port: the first
// screen's code carries the port's token, and these come with the implementations.

/**
 * Facebook's share page only takes the link (it reads title and picture from the page itself), so
 * without a link there is nothing to share.
 */
export function facebookShareAddress(payload: SharePayload): string | null {
  if (!payload.url) return null;
  return `https://www.facebook.com/sharer/sharer.php?u=${percentEncode(payload.url)}`;
}

/** Twitter's compose page with the message and the link; Twitter takes no picture this way. */
export function twitterShareAddress(payload: SharePayload): string {
  const link = payload.url ? `&url=${percentEncode(payload.url)}` : '';
  return `https://twitter.com/intent/tweet?text=${percentEncode(payload.message)}${link}`;
}

export class NothingToShareError extends Error {
  constructor(what: string) {
    super(`Rien à partager sur ${what} sans lien`);
  }
}
