import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, playCircle } from 'ionicons/icons';
import { feedIs, feedText } from '../../feeds/feed-values';

export type NewsMarker = 'video' | 'officiel' | 'exclu';

/** The flags a news row or a popular row carries, as the feed sends them. */
export interface MarkerFlags {
  video?: unknown;
  officiel?: unknown;
  exclu?: unknown;
  theme?: unknown;
}

/** Where the row stands: headline rows have a brighter accent. */
export type MarkerAccent = 'row' | 'headline';

export const MARKER_COLOURS: Readonly<Record<NewsMarker | MarkerAccent, string>> = {
  video: 'var(--brelvin-marker-video)',
  officiel: 'var(--brelvin-marker-officiel)',
  exclu: 'var(--brelvin-dark-red)',
  row: 'var(--brelvin-dark-red)',
  headline: 'var(--brelvin-headline)',
};

/** The markers shown before the theme, always in this order. */
export function markersOf(flags: MarkerFlags): NewsMarker[] {
  return (['video', 'officiel', 'exclu'] as const).filter((marker) => feedIs(flags[marker], 1));
}

/** The theme takes the colour of the last marker before it, or the row's accent without one. */
export function themeColour(flags: MarkerFlags, accent: MarkerAccent): string {
  const markers = markersOf(flags);
  return MARKER_COLOURS[markers.length ? markers[markers.length - 1] : accent];
}

/** The markers of a news row and its theme label, in capitals, in the colour the markers give. */
@Component({
  selector: 'app-news-markers',
  imports: [IonIcon],
  template: `
    @for (marker of markers(); track marker) {
      @switch (marker) {
        @case ('video') {
          <ion-icon
            class="marker"
            name="play-circle"
            [style.color]="colours.video"
            aria-label="Vidéo"
            role="img"
          />
        }
        @case ('officiel') {
          <ion-icon
            class="marker"
            name="checkmark-circle"
            [style.color]="colours.officiel"
            aria-label="Officiel"
            role="img"
          />
        }
        @case ('exclu') {
          <img
            class="marker logo"
            src="/assets/imgs/logo-vorn.png"
            width="20"
            height="20"
            alt="Exclusivité"
          />
        }
      }
    }
    <span class="theme" [style.color]="colour()">{{ theme() }}</span>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      line-height: 20px;
      vertical-align: middle;
    }
    .marker {
      flex: none;
      width: 20px;
      height: 20px;
      font-size: 20px;
    }
    .logo {
      border-radius: 50%;
      object-fit: cover;
    }
    .theme {
      font-weight: 700;
      font-size: 12px;
      letter-spacing: 0.02em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsMarkers {
  readonly item = input.required<MarkerFlags>();
  readonly accent = input<MarkerAccent>('row');

  protected readonly colours = MARKER_COLOURS;
  protected readonly markers = computed(() => markersOf(this.item()));
  protected readonly colour = computed(() => themeColour(this.item(), this.accent()));
  protected readonly theme = computed(() => feedText(this.item().theme).toLocaleUpperCase('fr'));

  constructor() {
    addIcons({ playCircle, checkmarkCircle });
  }
}
