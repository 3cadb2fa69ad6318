import { InjectionToken } from '@angular/core';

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
