import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AgendaService } from '../services/reminders/agenda.service';
import { PageViews } from '../services/navigation/page-views';
import { RappelsService } from '../services/reminders/rappels.service';
import { DaySection } from '../shared/schedule/day-section';
import { EmissionRow } from '../shared/schedule/emission-row';
import { EmptyState } from '../shared/schedule/empty-state';
import { rappelDays } from './rappels-list';

/** "Mes rappels": the coming reminders and followed calendar events, by day. */
@Component({
  selector: 'app-rappels',
  templateUrl: './rappels.page.html',
  styleUrl: './rappels.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    DaySection,
    EmissionRow,
    EmptyState,
  ],
})
export class RappelsPage {
  private readonly pageViews = inject(PageViews);
  private readonly rappels = inject(RappelsService);
  private readonly agenda = inject(AgendaService);

  readonly loaded = signal(0);
  /** The moment the list was last drawn for: what has started since drops out at the next entry. */
  private readonly now = signal(Date.now());
  protected readonly days = computed(() =>
    rappelDays(this.rappels.list(), this.agenda.list(), this.now()),
  );

  constructor() {
    void Promise.all([this.rappels.ready, this.agenda.ready]).then(() => this.loaded.set(1));
  }

  ionViewWillEnter(): void {
    this.now.set(Date.now());
    this.pageViews.enter('Rappels');
  }

  /** Drops the reminder and stops following the event; the event stays in the calendar. */
  protected remove(id: string): void {
    void this.rappels.remove(id);
    this.agenda.forget(id);
  }
}
