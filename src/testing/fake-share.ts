import { Provider } from '@angular/core';
import { SOCIAL_SHARE, ShareOutcome, SharePayload, SocialShare } from '../app/platform/share.port';

export type ShareChannel = 'facebook' | 'twitter' | 'sheet';

/** Records every share; `fail` makes each one reject, as a cancelled or refused share. */
export class FakeSocialShare implements SocialShare {
  readonly shared: { channel: ShareChannel; payload: SharePayload }[] = [];
  fail = false;
  /** What the share sheet answers: `copied` as a browser without a sheet. */
  outcome: ShareOutcome = 'shared';

  shareViaFacebook(payload: SharePayload): Promise<void> {
    return this.record('facebook', payload);
  }

  shareViaTwitter(payload: SharePayload): Promise<void> {
    return this.record('twitter', payload);
  }

  share(payload: SharePayload): Promise<ShareOutcome> {
    return this.record('sheet', payload).then(() => this.outcome);
  }

  private record(channel: ShareChannel, payload: SharePayload): Promise<void> {
    this.shared.push({ channel, payload });
    return this.fail ? Promise.reject(new Error('cancelled')) : Promise.resolve();
  }
}

export function provideFakeShare(share = new FakeSocialShare()): Provider {
  return { provide: SOCIAL_SHARE, useValue: share };
}
