import { ShareOutcome, SharePayload, SocialShare } from './share.port';
import { NothingToShareError, facebookShareAddress, twitterShareAddress } from './share-addresses';

/**
 * In a plain browser: the share pages in a new tab that cannot reach back into the app, and the
 * browser's own share sheet where it has one, the clipboard where it has none.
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

  async share(payload: SharePayload): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      await navigator.share({
        title: payload.subject || undefined,
        text: payload.message || undefined,
        url: payload.url || undefined,
      });
      return 'shared';
    }
    if (!payload.url) throw new NothingToShareError('le presse-papiers');
    if (typeof navigator.clipboard?.writeText !== 'function') {
      throw new Error("Ce navigateur n'a ni feuille de partage ni presse-papiers");
    }
    await navigator.clipboard.writeText(payload.url);
    return 'copied';
  }
}
