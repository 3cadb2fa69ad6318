import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { WebAddressPipe } from '../web-address.pipe';

/** The 100 x 80 thumbnail of a news row, cropped to fill, with the row's date over its corner. */
@Component({
  selector: 'app-news-thumb',
  imports: [WebAddressPipe],
  template: `
    @if (src() | webAddress; as address) {
      <img
        [src]="address"
        alt=""
        width="100"
        height="80"
        decoding="async"
        [attr.loading]="lazy() ? 'lazy' : 'eager'"
        [class.broken]="broken()"
        (error)="broken.set(true)"
      />
    }
    <span class="date">{{ date() }}</span>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      flex: none;
      width: 100px;
      height: 80px;
      background: var(--brelvin-placeholder);
    }
    img {
      display: block;
      width: 100px;
      height: 80px;
      object-fit: cover;
    }
    img.broken {
      visibility: hidden;
    }
    .date {
      position: absolute;
      right: 0;
      bottom: 0;
      padding: 1px 4px;
      font-size: 10px;
      color: #fff;
      background: rgba(0, 0, 0, 0.65);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsThumb {
  readonly src = input('');
  readonly date = input('');
  readonly lazy = input(true);
  /** A picture that cannot load (offline) leaves the grey box, as while it loads. */
  protected readonly broken = linkedSignal({ source: this.src, computation: () => false });
}
