import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { MENU_ENTRIES, MenuEntry, addressOf } from './menu-entries';
import { afterNextPaint } from './services/start-up/first-screen';

/**
 * The menu is drawn unseen in pieces, one a frame, so that it never holds the thread long: each
 * toolkit element takes a slow phone several milliseconds to draw. First the content area, then
 * the close button, then the logo with the empty list, then the entries one by one.
 */
const HEAD_PIECES = 3;
const MENU_PIECES = HEAD_PIECES + MENU_ENTRIES.length;

/**
 * The side menu's head and entries. Its code, icon included, comes with the menu's, once the
 * first screen is drawn: the first screen's code carries none of it, nor any screen's icons (they
 * share one module, which goes wherever its first importer goes).
 */
@Component({
  selector: 'app-menu-content',
  templateUrl: './menu-content.html',
  styleUrl: './menu-content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonList, IonItem, IonLabel, IonMenuToggle],
})
export class MenuContent {
  /** The address of the screen shown, whose entry is marked. */
  readonly current = input.required<string>();
  /** The menu is opening: whatever is not drawn yet is drawn at once. */
  readonly whole = input(false);
  readonly chosen = output<MenuEntry>();

  private readonly piecesDrawn = signal(0);
  private readonly pieces = computed(() => (this.whole() ? MENU_PIECES : this.piecesDrawn()));
  protected readonly contentDrawn = computed(() => this.pieces() > 0);
  protected readonly closeDrawn = computed(() => this.pieces() > 1);
  protected readonly listDrawn = computed(() => this.pieces() > 2);
  protected readonly entries = computed(() =>
    MENU_ENTRIES.slice(0, Math.max(0, this.pieces() - HEAD_PIECES)),
  );
  protected readonly address = addressOf;

  constructor() {
    addIcons({ close });
    const view = inject(ChangeDetectorRef);
    let stopped = false;
    inject(DestroyRef).onDestroy(() => (stopped = true));
    const next = () => {
      if (stopped || this.pieces() >= MENU_PIECES) return;
      this.piecesDrawn.update((drawn) => drawn + 1);
      // Drawn here, in a task of its own: left to the app's next refresh, the piece could be drawn
      // together with whatever else that refresh finds to do (a list's rows drawn when idle).
      view.detectChanges();
      afterNextPaint(next);
    };
    afterNextPaint(next);
  }
}
