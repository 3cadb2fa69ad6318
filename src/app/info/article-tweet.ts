/*
 * Draws a tweet as media, author line, text and date. The media is chosen by which address passes
 * `webAddress`: the video first, with the photo as its poster, else the photo alone, else nothing.
 * The text goes through `app-safe-html`, being HTML, while names and date are interpolated as
 * plain text.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { feedText } from '../feeds/feed-values';
import { SafeHtml } from './safe-html/safe-html';
import { WebAddressPipe } from '../shared/web-address.pipe';
import { Tweet } from './info-record';

/**
 * One live tweet of an article. A view of its own, so that drawing the next tweets of a long list
 * checks only its input, not every binding of the tweets drawn before.
 */
@Component({
  selector: 'app-article-tweet',
  imports: [SafeHtml, WebAddressPipe],
  host: { class: 'tweet' },
  template: `
    @let tweet = value();
    @if (tweet.video | webAddress; as video) {
      <video controls preload="metadata" playsinline [attr.poster]="tweet.photo | webAddress">
        <source [src]="video" type="video/mp4" />
      </video>
    } @else if (tweet.photo | webAddress; as photo) {
      <img
        class="tweet-photo"
        [src]="photo"
        alt=""
        width="360"
        height="203"
        loading="lazy"
        decoding="async"
      />
    }
    <div class="tweet-author">
      <img
        class="avatar"
        [attr.src]="tweet.user_photo | webAddress"
        alt=""
        width="40"
        height="40"
        loading="lazy"
        decoding="async"
      />
      <div class="names">
        <h3>{{ text(tweet.user_name) }}</h3>
        <span>{{ text(tweet.user_screen_name) }}</span>
      </div>
      <img
        class="twitter-logo"
        src="assets/imgs/logo_twitter.png"
        alt="Twitter"
        width="24"
        height="24"
      />
    </div>
    <app-safe-html class="tweet-text" [html]="tweet.text" />
    <p class="tweet-date">{{ text(tweet.date) }}</p>
  `,
  styleUrl: './article-tweet.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticleTweet {
  /**
   * With `OnPush`, a new object must be passed to redraw the tweet; changing a field of the same
   * object goes unnoticed.
   */
  readonly value = input.required<Tweet>();
  /**
   * A template reaches only members of its class, hence this field for an imported function.
   */
  protected readonly text = feedText;
}
