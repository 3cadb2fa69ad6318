import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ReadState } from '../../web-service/feed-reader';

const OFFLINE = 'Pas de connexion internet.';

let dayFormat: Intl.DateTimeFormat | undefined;
let hourFormat: Intl.DateTimeFormat | undefined;

/** "Hors connexion · mis à jour le 24/12/2026 à 18:05", in Paris time whatever the phone's zone. */
export function offlineNotice(at: number): string {
  dayFormat ??= new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Europe/Paris',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  hourFormat ??= new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Europe/Paris',
    hour: '2-digit',
    minute: '2-digit',
  });
  const when = new Date(at);
  return `Hors connexion · mis à jour le ${dayFormat.format(when)} à ${hourFormat.format(when)}`;
}

/**
 * What a screen shows when its read gave nothing: a block with the reason and "Réessayer" in
 * place of the content, or, when a kept document is drawn instead, a notice above it. Without a
 * read state it is a plain block with its message (a record that says nothing). The `row` look is
 * the retry at the end of a list whose further page failed. Draws nothing while all is well.
 */
@Component({
  selector: 'app-feed-failure',
  template: `
    @if (state(); as read) {
      @if (look() === 'row') {
        @if (read.failure()) {
          <div class="row">
            <ion-button fill="outline" (click)="read.retry()">Réessayer</ion-button>
          </div>
        }
      } @else if (read.keptAt(); as at) {
        <div class="notice" role="status">
          <span class="notice-text">{{ notice(at) }}</span>
          <ion-button size="small" fill="outline" (click)="read.retry()">Réessayer</ion-button>
        </div>
      } @else if (read.failure(); as failure) {
        <div class="block" role="alert">
          <p>{{ reason() }}</p>
          @if (failure !== 'missing') {
            <ion-button (click)="read.retry()">Réessayer</ion-button>
          }
        </div>
      }
    } @else {
      <div class="block" role="status">
        <p>{{ message() }}</p>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .block {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      padding: 48px 16px 24px;
      text-align: center;
    }
    .block p {
      margin: 0;
      font-size: 17px;
      color: var(--brelvin-text);
    }
    .notice {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 6px 8px 6px 16px;
      background: var(--brelvin-notice);
      color: var(--brelvin-on-notice);
      font-size: 14px;
    }
    .row {
      display: flex;
      justify-content: center;
      padding: 12px 16px 24px;
    }
    ion-button {
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class FeedFailure {
  /** The read whose failure is drawn; none for a plain block. */
  readonly state = input<ReadState>();
  /** The reason drawn when the read failed, or the plain block's text. */
  readonly message = input('');
  /** The reason drawn when the web service has no such document; the message otherwise. */
  readonly missing = input<string>();
  readonly look = input<'block' | 'row'>('block');

  protected readonly notice = offlineNotice;
  protected readonly reason = computed(() => {
    const failure = this.state()?.failure();
    if (failure === 'offline') return OFFLINE;
    if (failure === 'missing') return this.missing() ?? this.message();
    return this.message();
  });
}
