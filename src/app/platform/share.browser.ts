import {
  NothingToShareError,
  SharePayload,
  SocialShare,
  facebookShareAddress,
  twitterShareAddress,
} from './share.port';

/**
 * In a plain browser: the share pages in a new tab that cannot reach back into the app, and the
 * browser's own share sheet where it has one.
 */
export class BrowserSocialShare implements SocialShare {
  async shareViaFacebook(payload: SharePayload): Promise<void> {
    const address = facebookShareAddress(payload);
    if (!address) throw new NothingToShareError('Facebook');
    window.open(address, '_blank', 'noopener,noreferrer');
  }

  async shareViaTwitter(payload: SharePayload): Promise<void> {
    window.open(twitterShareAddress(payload), '_blank', 'noopener,noreferrer');
  }

  async share(payload: SharePayload): Promise<void> {
    if (typeof navigator.share !== 'function') {
      throw new Error("Ce navigateur n'a pas de feuille de partage");
    }
    await navigator.share({
      title: payload.subject || undefined,
      text: payload.message || undefined,
      url: payload.url || undefined,
    });
  }
}
