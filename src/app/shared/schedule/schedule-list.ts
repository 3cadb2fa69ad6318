import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { MesChainesService } from '../../services/mes-chaines/mes-chaines.service';
import { EmissionRowFields } from '../../feeds/emission-feed';
import { feedAbove0, feedIs } from '../../feeds/feed-values';
import { DaySection } from './day-section';
import { EmissionRow } from './emission-row';
import { EmptyState } from './empty-state';
import { FramedAdvert } from '../frames/framed-advert';
import { ChannelSwitch } from './channel-switch';
import { GroupedNearWindow, NearRow, NearWindow, NearWindowList } from '../lists/near-window';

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
 * framed advert), above 0 places the framed advert below the list. Once the user has chosen their
 * channels, a switch above the rows draws only those channels' rows; it changes what is drawn,
 * never what the count decides.
 */
@Component({
  selector: 'app-schedule-list',
  template: `
    @if (empty()) {
      <app-empty-state [heading]="heading()" />
    }
    @if (switchable()) {
      <app-channel-switch />
    }
    @if (days()) {
      <!-- Only the programmes by day draw days: their pieces load with them, not with the app. -->
      @defer (on immediate) {
        <div class="days" [appNearWindow]="drawnDays.window">
          <div class="space" aria-hidden="true" [style.height.px]="drawnDays.before()"></div>
          @for (part of drawnDays.groups(); track part.group.source) {
            <app-day-section [date]="part.group.date" [entry]="part.group">
              @for (row of part.rows; track row; let at = $index) {
                <app-emission-row
                  [appNearRow]="row"
                  [row]="row"
                  [sources]="sourcesOf()?.(row) ?? ''"
                  [even]="(part.start + at) % 2 === 1"
                />
              }
            </app-day-section>
          }
          <div class="space" aria-hidden="true" [style.height.px]="drawnDays.after()"></div>
        </div>
      }
    } @else {
      <ion-list class="rows" [appNearWindow]="drawnRows">
        <div class="space" aria-hidden="true" [style.height.px]="drawnRows.before()"></div>
        @for (row of drawnRows.rows(); track row; let at = $index) {
          @let index = drawnRows.start() + at;
          <app-emission-row
            role="listitem"
            [appNearRow]="row"
            [row]="row"
            [even]="index % 2 === 1"
          />
        }
        <div class="space" aria-hidden="true" [style.height.px]="drawnRows.after()"></div>
      </ion-list>
    }
    @if (hidden() > 0) {
      @if (allHidden()) {
        <p class="all-hidden">Aucun programme sur vos chaînes ce jour-là.</p>
      }
      <div class="hidden-count">
        <span>{{ hiddenText() }}</span>
        <!-- Only a channel choice draws it: the button's code comes with the first, in its place. -->
        @defer (on immediate) {
          <ion-button fill="clear" size="small" (click)="chaines.setMine(false)"
            >Tout afficher</ion-button
          >
        }
      </div>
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
    .all-hidden {
      margin: 24px 16px 8px;
      text-align: center;
      font-weight: 600;
    }
    .hidden-count {
      box-sizing: border-box;
      min-height: 52px;
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 4px 8px 4px 16px;
      font-size: 13px;
      color: var(--brelvin-muted);
    }
    .hidden-count ion-button {
      min-height: 44px;
      text-transform: none;
    }
    .below-list {
      margin: 16px 0 16px calc(50% - 150px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonButton,
    DaySection,
    EmissionRow,
    EmptyState,
    FramedAdvert,
    ChannelSwitch,
    NearWindowList,
    NearRow,
  ],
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
  /** A channel's own programme is all that channel's: it has no switch. */
  readonly channelSwitch = input(true);
  /**
   * Off, the framed advert below the list waits: a screen drawing its first rows in one short task
   * holds the advert's making (its frame's box, its address) for a moment after them.
   */
  readonly advertNow = input(true);
  /** The small line under a row's description saying where it comes from. */
  readonly sourcesOf = input<((row: EmissionRowFields) => string) | null>(null);

  protected readonly chaines = inject(MesChainesService);

  private readonly allRows = computed(() =>
    this.days() ? (this.days() ?? []).flatMap((day) => day.rows) : this.rows(),
  );
  private readonly cutRows = computed(() =>
    this.channelSwitch() ? this.chaines.cut(this.rows(), (row) => row) : null,
  );
  private readonly cutDays = computed(() => {
    const days = this.days() ?? [];
    if (!this.channelSwitch() || !this.chaines.filtering()) return { shown: days, hidden: 0 };
    let hidden = 0;
    const shown = days.flatMap((day) => {
      const cut = this.chaines.cut(day.rows, (row) => row);
      hidden += cut.hidden;
      // A day the switch empties goes with its rows; one the feed sent empty stays as it came.
      if (cut.hidden === 0) return [day];
      return cut.shown.length > 0 ? [{ ...day, rows: cut.shown }] : [];
    });
    return { shown, hidden };
  });

  protected readonly switchable = computed(
    () => this.channelSwitch() && this.chaines.hasChoice() && this.allRows().length > 0,
  );
  protected readonly hidden = computed(() =>
    this.days() ? this.cutDays().hidden : (this.cutRows()?.hidden ?? 0),
  );
  protected readonly allHidden = computed(() => this.hidden() === this.allRows().length);
  protected readonly hiddenText = computed(() =>
    this.hidden() === 1
      ? "1 programme sur d'autres chaînes"
      : `${this.hidden()} programmes sur d'autres chaînes`,
  );

  // A long schedule draws its first screenful at once, then only the rows near the screen; by
  // day, a day far from the screen leaves with its heading.
  protected readonly drawnRows = new NearWindow(() => this.cutRows()?.shown ?? this.rows());
  protected readonly drawnDays = new GroupedNearWindow(
    () => this.cutDays().shown,
    (day) => day.rows,
  );
  protected readonly empty = computed(() => this.loaded() && feedIs(this.nbr(), 0));
  protected readonly advertBelow = computed(
    () => this.loaded() && this.advertNow() && feedAbove0(this.nbr()),
  );
}
