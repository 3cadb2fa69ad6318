import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FramedAdvert } from '../frames/framed-advert';

/**
 * The block a schedule screen shows when the web service has no broadcast for it: a pitch as
 * background, the heading, and the framed advertisement near its bottom when one is configured.
 */
@Component({
  selector: 'app-empty-state',
  template: `
    <div class="block" style="background-image: url('assets/imgs/aucunlive.jpg')">
      <h2>{{ heading() }}</h2>
      <app-framed-advert class="advert" />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .block {
      position: relative;
      width: 100%;
      height: calc(100vh - 115px);
      background-color: #0d3b22;
      background-size: cover;
      background-position: top center;
      background-repeat: no-repeat;
      overflow: hidden;
    }
    h2 {
      position: absolute;
      top: calc(50vh - 190px);
      left: 0;
      right: 0;
      margin: 0;
      padding: 0 16px;
      text-align: center;
      text-transform: uppercase;
      color: #fff;
      text-shadow: 0 1px 4px rgba(0, 0, 0, 0.85);
      font-size: 20px;
      font-weight: 700;
    }
    .advert {
      position: absolute;
      bottom: 70px;
      left: calc(50% - 150px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FramedAdvert],
})
export class EmptyState {
  readonly heading = input.required<string>();
}
