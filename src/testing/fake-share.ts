import { Provider } from '@angular/core';
import { SOCIAL_SHARE, SharePayload, SocialShare } from '../app/platform/share.port';

export type ShareChannel = 'facebook' | 'twitter' | 'sheet';

/** Records every share; `fail` makes each one reject, as a cancelled or refused share. */
export class FakeSocialShare implements SocialShare {
  readonly shared: { channel: ShareChannel; payload: SharePayload }[] = [];
  fail = false;

  shareViaFacebook(payload: SharePayload): Promise<void> {
    return this.record('facebook', payload);
  }

  shareViaTwitter(payload: SharePayload): Promise<void> {
    return this.record('twitter', payload);
  }

  share(payload: SharePayload): Promise<void> {
    return this.record('sheet', payload);
  }

  private record(channel: ShareChannel, payload: SharePayload): Promise<void> {
    this.shared.push({ channel, payload });
    return this.fail ? Promise.reject(new Error('cancelled')) : Promise.resolve();
  }
}

export function provideFakeShare(share = new FakeSocialShare()): Provider {
  return { provide: SOCIAL_SHARE, useValue: share };
}
