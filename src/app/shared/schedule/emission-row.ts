/*
 * Draws one feed record as a button and turns a click on it into a call to the pages service. The
 * `row` input is first read as a record in `fields`, and the texts and the live flag are computed
 * from that, so the template never handles the raw entry. A new `row` value makes these computed
 * values refresh in turn. The click handler takes the id from the same record, so the card opened
 * belongs to the row currently drawn.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { PagesService } from '../../services/navigation/pages.service';
import { EmissionRowFields } from '../../feeds/emission-feed';
import { feedIs, feedRecord, feedText } from '../../feeds/feed-values';
import { WebAddressPipe } from '../web-address.pipe';

/**
 * The broadcast row of every schedule list: time, channel logo, title and description, the whole
 * row one button opening the broadcast card. The list shades every second row (`even`).
 */
@Component({
  selector: 'app-emission-row',
  // The app's list row (`list-row`, in the global styles): one native button drawn as Ionic's item.
  template: `
    <button type="button" class="list-row ion-activatable ion-focusable" (click)="open($event)">
      <span class="time">{{ heure() }}</span>
      <span class="logo">
        @if (logo() | webAddress; as logo) {
          <img [src]="logo" alt="" width="40" height="40" loading="lazy" decoding="async" />
        }
      </span>
      <span class="label">
        @if (live()) {
          <span class="direct">en direct</span>
        }
        <h2>{{ titre() }}</h2>
        <p>{{ desc() }}</p>
        @if (sources()) {
          <p class="sources">{{ sources() }}</p>
        }
      </span>
      <svg class="detail" viewBox="0 0 512 512" aria-hidden="true">
        <path d="m184 112 144 144-144 144" />
      </svg>
      <ion-ripple-effect />
    </button>
  `,
  styles: `
    :host {
      display: block;
      border-bottom: 1px solid var(--brelvin-line);
      --list-row-min-height: 56px;
      --list-row-padding-end: 8px;
    }
    :host(.even) {
      --list-row-background: var(--brelvin-row-alt);
    }
    .time {
      flex: 0 0 46px;
      width: 46px;
      margin: 0;
      text-align: center;
      font-size: 14px;
      font-weight: 600;
    }
    .logo {
      display: flex;
      flex: 0 0 50px;
      width: 50px;
      height: 40px;
      margin: 0 8px 0 0;
      align-items: center;
      justify-content: center;
    }
    .logo img {
      display: block;
      width: 80%;
      height: 40px;
      object-fit: contain;
    }
    .label {
      display: block;
      flex: 1;
      min-width: 0;
      margin: 10px 0;
      /* A word too long for the row stops at the chevron; accents above the title still show. */
      overflow-x: clip;
    }
    /* Carried by live rows, never drawn in the lists. */
    .direct {
      display: none;
      padding: 1px 4px;
      border-radius: 3px;
      background: var(--brelvin-red);
      color: #fff;
      font-size: 10px;
      text-transform: uppercase;
    }
    h2 {
      margin: 0 0 2px;
      font-size: 15px;
      font-weight: 700;
    }
    p {
      margin: 0;
      font-size: 13px;
      line-height: 1.25rem;
      color: var(--brelvin-muted);
    }
    .sources {
      margin-top: 2px;
      font-size: 11px;
      font-weight: 600;
      color: var(--brelvin-dark-red);
    }
    /* Ionic's detail chevron, as its icon draws it. */
    .detail {
      flex: 0 0 auto;
      width: 20px;
      height: 20px;
      margin-inline: 4px -6px;
      opacity: 0.25;
      fill: none;
      stroke: currentColor;
      stroke-width: 48px;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
    .detail:dir(rtl) {
      transform: scaleX(-1);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WebAddressPipe, IonRippleEffect],
  host: { '[class.even]': 'even()' },
})
export class EmissionRow {
  private readonly pages = inject(PagesService);

  /**
   * Typed as a feed record, but the value may be anything the feed sent, even null or a string, so
   * read it through `fields`. Being a required input, it throws if read before it is bound; the
   * computed values below are lazy and wait for the first draw.
   */
  readonly row = input.required<EmissionRowFields>();
  /** A small line under the description saying where the row comes from; none when empty. */
  readonly sources = input('');
  /** The second, fourth... row of its list, shaded. */
  readonly even = input(false);

  /**
   * The one place where the raw entry is read as a record. The result is cached until `row`
   * changes, so the values below and `open` share a single conversion. For null or 'texte' the
   * lookups below still work, and the title comes out empty.
   */
  private readonly fields = computed(() => feedRecord(this.row()));
  protected readonly heure = computed(() => feedText(this.fields()['heure']));
  /**
   * Still unchecked text here: the template passes it through `webAddress`, and when that gives
   * null no image is drawn, while the column keeps its 50px so the titles stay aligned.
   */
  protected readonly logo = computed(() => feedText(this.fields()['logo']));
  /**
   * Looser than a strict comparison: 1, '1' and true count as live, while 0, 2, 'oui', null and a
   * missing value do not.
   */
  protected readonly live = computed(() => feedIs(this.fields()['direct'], 1));
  protected readonly titre = computed(() => feedText(this.fields()['titre']));
  protected readonly desc = computed(() => feedText(this.fields()['desc']));

  /**
   * Reads the id at the time of the click rather than keeping a copy, and passes the click event
   * along with it.
   */
  protected open(event: Event): void {
    const id = this.fields()['id'];
    // The test is on the type, not on truthiness, so an id of 0 is passed on as it is. Numbers and
    // strings are not converted: 42 stays a number and '77' a string. Any other type, such as
    // null, undefined or an object, becomes an empty string, so the service is handed only a
    // number or a string.
    this.pages.Enregistrement(event, typeof id === 'number' || typeof id === 'string' ? id : '');
  }
}
