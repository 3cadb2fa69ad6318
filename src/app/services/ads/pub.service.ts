/*
 * Shows a banner on page views and decides which views also bring up an interstitial. Creating the
 * service starts a read of the pacing values into the shared settings, and init() then picks the
 * ad ids for the platform and loads the first interstitial. Until init() has run there are no ad
 * ids, so a banner request is logged and dropped. Page views enter through Display(), which counts
 * them and hands kind 0 to the pacing rule. Loading and showing ads waits for consent, and the
 * display methods also wait for the device to be ready.
 */
import { Injectable, inject, signal } from '@angular/core';
import { AdUnits } from '../../../environments/environment.model';
import { AD_SERVICE, BannerSizeName } from '../../platform/ads.port';
import { DEVICE_PLATFORM } from '../../platform/device-platform.port';
import { feedIs, feedNumber, feedRecord, feedText } from '../../feeds/feed-values';
import { errorText } from '../../web-service/json-answer';
import { FeedFetch } from '../../web-service/feed-fetch';
import { AdConsentService } from './ad-consent.service';
import { SettingsService } from '../settings/settings.service';

/** Banner on every page view, interstitials paced by the number of page views. */
@Injectable({ providedIn: 'root' })
export class PubService {
  private readonly settings = inject(SettingsService);
  private readonly feedFetch = inject(FeedFetch);
  private readonly ads = inject(AD_SERVICE);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly consent = inject(AdConsentService);

  /**
   * Page views since the last restart of the count. It goes back to 0 when the first paced
   * interstitial is requested, so the later cadence counts from that one.
   */
  click = 0;
  /**
   * Interstitials requested on a native device, shown or not. While it is 0 the first_inter rule
   * applies, afterwards the other_inter rule.
   */
  interstitiel_loaded = 0;
  admobids: AdUnits | undefined;
  /** The height the banner takes at the bottom of the screen, in CSS pixels; 0 without one. */
  readonly bannerHeight = signal(0);

  constructor() {
    this.ads.onBannerHeight((height) => this.bannerHeight.set(height));
    this.readConfiguration();
  }

  /**
   * Reads the settings as they stand at the call. The interstitial is configured with autoShow off
   * before it is prepared, so loading one does not put it on screen; DisplayInterstitielAdmob()
   * does that.
   */
  init(): void {
    const pub = this.settings.parametres.pub;
    this.admobids = this.settings.PLATFORM === 'ios' ? pub.admob.ios : pub.admob.android;
    const admobids = this.admobids;
    this.ads.configureInterstitial({
      adId: admobids.interstitial,
      autoShow: false,
      isTesting: false,
    });
    this.consent.whenAllowed(() =>
      this.ads.prepareInterstitial().then(
        () => this.settings.log("ADMOB : On prepare l'INTER pour l'affichage"),
        (error: unknown) => this.settings.log(error),
      ),
    );
    // An interstitial is used up once shown, so closing it loads the next one, ready for the
    // following request.
    this.ads.onInterstitialClosed(() => {
      this.ads.prepareInterstitial().then(
        () => this.settings.log('ADMOB : Interstitial CLOSE'),
        (error: unknown) => this.settings.log(error),
      );
    });
    this.settings.log('On lance l inter d opuverture si autorisé');
    if (feedIs(pub.inter_loading, 1)) {
      this.settings.log('LOAD INTER Ouverture : 1');
      this.DisplayInterstitielAdmob();
      // Cleared in the shared settings so that another init() does not repeat the opening
      // interstitial, unless a configuration answer sets the flag again.
      pub.inter_loading = 0;
    }
  }

  /** One page view. Kind 0 takes part in interstitial pacing. */
  Display(kind: number): void {
    this.click += 1;
    this.settings.log(`PAGE = ${this.click}`);
    this.DisplayBanner(this.settings.PLATFORM_TYPE === 1 ? 'FULL_BANNER' : 'BANNER');
    // The other kinds still advance the counter above. With other_inter at 5, four views of
    // another kind followed by one of kind 0 reach the period.
    if (kind === 0) this.DisplayInterstitiel();
  }

  DisplayBanner(size: BannerSizeName): void {
    void this.device.ready().then(() => {
      // Read after the device is ready, not at the call, so ids set by init() in the meantime are
      // still picked up.
      const admobids = this.admobids;
      if (!this.device.is('capacitor') || !admobids) {
        this.settings.log("Admob n'est pas chargé");
        return;
      }
      this.consent.whenAllowed(() => {
        this.settings.log(`ADMOB LOAD : Display ${size}`);
        this.settings.log(`ADMOB ID Banner : ${admobids.banner}`);
        this.ads.configureBanner({ adId: admobids.banner, size, autoShow: true, isTesting: false });
        // The three calls are started in turn without waiting for one another. Each has its own
        // catch, so a rejected removal, for instance when there is no banner yet, is logged and
        // does not stop the other two.
        this.ads.removeBanner().catch((error: unknown) => this.settings.log(error));
        this.ads.prepareBanner().catch((error: unknown) => this.settings.log(error));
        this.ads.showBanner().catch((error: unknown) => this.settings.log(error));
      });
    });
  }

  /**
   * With first_inter 3 and other_inter 5 and views of kind 0 only, the first interstitial comes on
   * view 3 and the count restarts, so the next ones come on views 8 and 13. If the opening
   * interstitial was already requested, the first rule is skipped and other_inter applies
   * directly.
   */
  DisplayInterstitiel(): void {
    const pub = this.settings.parametres.pub;
    if (this.interstitiel_loaded === 0) {
      // A first_inter that gives null never equals the count, so no first interstitial is
      // requested and the period rule below is not reached.
      if (this.click === feedNumber(pub.first_inter)) {
        this.settings.log('LOAD INTER ADMOB : 1');
        this.DisplayInterstitielAdmob();
        this.click = 0;
      }
      return;
    }
    const period = feedNumber(pub.other_inter);
    // A period of 0 (or none) means no interstitial after the first.
    if (period !== null && period !== 0 && this.click % period === 0) {
      this.settings.log('LOAD INTER : +1');
      this.DisplayInterstitielAdmob();
    }
  }

  DisplayInterstitielAdmob(): void {
    this.settings.log('>> APP : Inter ADMOB OK');
    void this.device.ready().then(() => {
      if (!this.device.is('capacitor')) {
        this.settings.log("Admob n'est pas chargé");
        return;
      }
      // Counted whatever the consent, so the cadence stays the same when ads are refused.
      this.interstitiel_loaded += 1;
      // The second handler takes a failed readiness check, while a failed show has its own catch.
      // Each failure is therefore logged once, under its own label.
      this.consent.whenAllowed(() =>
        this.ads.isInterstitialReady().then(
          () =>
            this.ads
              .showInterstitial()
              .catch((error: unknown) => this.settings.log(`ADMOB Inter show ${errorText(error)}`)),
          (error: unknown) => this.settings.log(`ADMOB Inter isReady ${errorText(error)}`),
        ),
      );
    });
  }

  /**
   * The pacing values are stored as they arrive and converted where they are used. The reader
   * looks them up in the settings at each call, so a late answer changes the pacing from the next
   * page view, whereas inter_loading counts only when init() runs.
   */
  private readConfiguration(): void {
    const address = this.settings.getUrl('Init', [
      { title: 'site', param: this.settings.parametres.site.id },
    ]);
    void this.feedFetch.getInto(address, (answer) => {
      const doc = feedRecord(answer);
      const pub = this.settings.parametres.pub;
      // A field the answer lacks keeps its default.
      if ('first_inter' in doc) pub.first_inter = doc['first_inter'];
      if ('other_inter' in doc) pub.other_inter = doc['other_inter'];
      if ('inter_loading' in doc) pub.inter_loading = doc['inter_loading'];
      if ('iframe' in doc) pub.iframe.src = feedText(doc['iframe']);
    });
    this.click = 0;
    this.interstitiel_loaded = 0;
  }
}
