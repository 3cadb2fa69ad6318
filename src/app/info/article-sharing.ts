/*
 * Sends the title, picture and address of the current article to a share channel. The article is
 * fetched through a function at each tap, because the page swaps its record on every opening.
 * Fields pass through `feedText`, so before the first answer a missing address goes out as empty
 * text.
 */
import { inject } from '@angular/core';
import { feedText } from '../feeds/feed-values';
import { errorText } from '../web-service/json-answer';
import { SOCIAL_SHARE } from '../platform/share.port';
import { SettingsService } from '../services/settings/settings.service';
import { ShareSheet } from '../shared/share-sheet';
import { InfoRecord } from './info-record';

/** Sharing the article shown: to Facebook, to Twitter, or through the system share sheet. */
export class ArticleSharing {
  private readonly social = inject(SOCIAL_SHARE);
  private readonly settings = inject(SettingsService);
  private readonly sheet = inject(ShareSheet);

  constructor(private readonly article: () => InfoRecord) {}

  facebook(): void {
    const article = this.article();
    this.shared(
      this.social.shareViaFacebook({
        message: feedText(article.titre),
        image: feedText(article.photo),
        url: feedText(article.url),
      }),
    );
  }

  twitter(): void {
    const article = this.article();
    this.shared(
      this.social.shareViaTwitter({ message: feedText(article.titre), url: feedText(article.url) }),
    );
  }

  share(): void {
    const article = this.article();
    void this.sheet.share({
      message: feedText(article.titre),
      subject: '',
      image: feedText(article.photo),
      url: feedText(article.url),
    });
  }

  /**
   * Takes the promise without waiting for it: a refused or cancelled share ends as one log line
   * instead of an unhandled rejection.
   */
  private shared(outcome: Promise<void>): void {
    outcome.catch((error: unknown) =>
      this.settings.log(`Partage non abouti : ${errorText(error)}`),
    );
  }
}
