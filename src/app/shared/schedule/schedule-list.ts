import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { EmissionRowFields } from '../../feeds/emission-feed';
import { feedAbove0, feedIs } from '../../feeds/feed-values';
import { DaySection } from './day-section';
import { drawnGroupsInPieces, drawnInPieces } from '../lists/drawn-in-pieces';
import { EmissionRow } from './emission-row';
import { EmptyState } from './empty-state';
import { FramedAdvert } from '../frames/framed-advert';

/** One day of a schedule grouped by day. */
export interface ScheduleDay {
  /** The feed entry the day was read from, by which it is tracked. */
  source: unknown;
  date: string;
  rows: readonly EmissionRowFields[];
}

/**
 * The broadcasts of a schedule screen, as one list of rows or day by day. The feed's count `nbr`
 * decides the rest, once the screen's read has answered: 0 shows the empty state (with its
 * framed advert), above 0 places the framed advert below the list.
 */
@Component({
  selector: 'app-schedule-list',
  template: `
    @if (empty()) {
      <app-empty-state [heading]="heading()" />
    }
    @if (days()) {
      @for (day of drawnDays(); track day.source) {
        <app-day-section [date]="day.date">
          @for (row of day.rows; track row) {
            <app-emission-row [row]="row" />
          }
        </app-day-section>
      }
    } @else {
      <ion-list class="rows">
        @for (row of drawnRows(); track row) {
          <app-emission-row [row]="row" />
        }
      </ion-list>
    }
    @if (advertBelow()) {
      <app-framed-advert class="below-list" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .rows {
      padding: 0;
    }
    .below-list {
      margin: 16px 0 16px calc(50% - 150px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, DaySection, EmissionRow, EmptyState, FramedAdvert],
})
export class ScheduleList {
  /** The screen's read has answered. */
  readonly loaded = input.required<boolean>();
  /** The document's broadcast count, as the feed sends it. */
  readonly nbr = input.required<unknown>();
  /** The empty state's heading. */
  readonly heading = input.required<string>();
  readonly rows = input<readonly EmissionRowFields[]>([]);
  /** Given, the broadcasts are drawn day by day instead of `rows`. */
  readonly days = input<readonly ScheduleDay[] | null>(null);

  // A long schedule is drawn a screenful at once, then a few rows a frame.
  protected readonly drawnRows = drawnInPieces(this.rows);
  protected readonly drawnDays = drawnGroupsInPieces(
    () => this.days() ?? [],
    (day) => day.rows,
    (day, rows) => ({ ...day, rows }),
  );
  protected readonly empty = computed(() => this.loaded() && feedIs(this.nbr(), 0));
  protected readonly advertBelow = computed(() => this.loaded() && feedAbove0(this.nbr()));
}
