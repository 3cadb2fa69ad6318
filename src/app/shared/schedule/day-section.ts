import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { NearRow } from '../lists/near-window';

/**
 * One day of a schedule: its heading on a dark bar with a red mark, pinned to the top while the
 * day's rows (the content) scroll beneath it, until the next day's heading pushes it away.
 */
@Component({
  selector: 'app-day-section',
  template: `
    <ion-item-group class="day">
      <ion-item-divider sticky [appNearRow]="entry()">
        <ion-label>{{ date() }}</ion-label>
      </ion-item-divider>
      <ng-content />
    </ion-item-group>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item-divider {
      --background: var(--brelvin-dark);
      --color: #fff;
      --padding-start: 12px;
      min-height: 36px;
      border-left: 4px solid var(--brelvin-red);
      font-size: 13px;
      font-weight: 700;
      letter-spacing: 0.02em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemGroup, IonItemDivider, IonLabel, NearRow],
})
export class DaySection {
  readonly date = input.required<string>();
  /** In a list drawn near the screen, the day's entry there: its heading is measured as one. */
  readonly entry = input<object | null>(null);
}
