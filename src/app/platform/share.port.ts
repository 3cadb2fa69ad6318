import { InjectionToken } from '@angular/core';
import { percentEncode } from '../feeds/percent-encode';

/** What one share hands over; empty texts mean "nothing of that kind". */
export interface SharePayload {
  message: string;
  subject?: string;
  /** Address of a picture to go with the message. */
  image?: string;
  /** The link being shared. */
  url?: string;
}

/** Sharing to Facebook, to Twitter and through the phone's own share sheet. */
export interface SocialShare {
  shareViaFacebook(payload: SharePayload): Promise<void>;
  shareViaTwitter(payload: SharePayload): Promise<void>;
  /**
   * The system share sheet; where there is none (a browser without one), the link is copied to
   * the clipboard instead, and the outcome says so.
   */
  share(payload: SharePayload): Promise<ShareOutcome>;
}

/** What the share sheet did: handed the payload over, or copied its link to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export const SOCIAL_SHARE = new InjectionToken<SocialShare>('SOCIAL_SHARE');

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
