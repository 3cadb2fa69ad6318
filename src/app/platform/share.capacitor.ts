import { InAppBrowser } from '@capacitor/inappbrowser';
import { Share } from '@capacitor/share';
import { ShareOutcome, SharePayload, SocialShare } from './share.port';
import { NothingToShareError, facebookShareAddress, twitterShareAddress } from './share-addresses';

/**
 * The share sheet over the Share plugin; Facebook and Twitter through their share pages in the
 * phone's browser, which hands over to their apps when installed. The sheet takes files only as
 * local file addresses, so the article's picture travels as its link, not as an attachment.
 */
export class CapacitorSocialShare implements SocialShare {
  async shareViaFacebook(payload: SharePayload): Promise<void> {
    const address = facebookShareAddress(payload);
    if (!address) throw new NothingToShareError('Facebook');
    await InAppBrowser.openInExternalBrowser({ url: address });
  }

  async shareViaTwitter(payload: SharePayload): Promise<void> {
    await InAppBrowser.openInExternalBrowser({ url: twitterShareAddress(payload) });
  }

  async share(payload: SharePayload): Promise<ShareOutcome> {
    await Share.share({
      title: payload.subject || undefined,
      text: payload.message || undefined,
      url: payload.url || undefined,
      dialogTitle: 'Partager',
    });
    return 'shared';
  }
}
