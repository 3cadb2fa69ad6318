import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { feedText } from '../feeds/feed-values';
import { NewsMarkers } from '../shared/news/news-markers';
import { NewsThumb } from '../shared/news/news-thumb';
import { PopularItem } from './info-record';

/**
 * The content of one row of the most popular articles; a view of its own for the same reason as
 * a tweet's.
 */
@Component({
  selector: 'app-popular-row',
  imports: [NewsMarkers, NewsThumb],
  host: { class: 'popular' },
  template: `
    @let row = value();
    <app-news-thumb [src]="text(row.image_affiche)" [date]="text(row.date)" />
    <div class="popular-text">
      <app-news-markers [item]="row" />
      @if (text(row.ligue); as ligue) {
        <span class="ligue">{{ ligue }}</span>
      }
      <h3>{{ text(row.titre) }}</h3>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      gap: 10px;
      padding: 10px 12px;
      width: 100%;
      /* A long list costs the layout of the rows on screen only. */
      content-visibility: auto;
      contain-intrinsic-size: auto 100px;
    }
    .popular-text {
      flex: 1;
      min-width: 0;
    }
    .ligue {
      margin-left: 6px;
      font-size: 12px;
      color: var(--brelvin-muted);
    }
    h3 {
      margin: 3px 0 0;
      font-size: 15px;
      font-weight: 600;
      line-height: 1.3;
      white-space: normal;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopularRow {
  readonly value = input.required<PopularItem>();
  protected readonly text = feedText;
}
