import { Provider } from '@angular/core';
import {
  CALENDARS,
  CalendarEventChange,
  CalendarEventDraft,
  Calendars,
  PhoneCalendar,
} from '../app/platform/calendar.port';

/** The phone's calendars as the test sets them; every event form opened is recorded. */
export class FakeCalendars implements Calendars {
  calendars: PhoneCalendar[] = [
    { id: 'cal-1', name: 'Personnel' },
    { id: 'cal-2', name: 'Travail' },
  ];
  readonly drafts: CalendarEventDraft[] = [];
  readonly changes: { eventId: string; change: CalendarEventChange }[] = [];
  /** What the phone says of the event it created: an id, or nothing (null). */
  eventId: string | null = 'event-1';
  listed = 0;
  failList = false;
  failCreate = false;
  /** When set, the list answers only once `answerList()` is called. */
  holdList = false;
  private pending: (() => void)[] = [];

  listCalendars(): Promise<PhoneCalendar[]> {
    this.listed++;
    if (this.failList) return Promise.reject(new Error('calendar access denied'));
    if (!this.holdList) return Promise.resolve([...this.calendars]);
    return new Promise((resolve) => this.pending.push(() => resolve([...this.calendars])));
  }

  answerList(): void {
    this.pending.splice(0).forEach((answer) => answer());
  }

  createEventInteractively(draft: CalendarEventDraft): Promise<string | null> {
    this.drafts.push(draft);
    return this.failCreate
      ? Promise.reject(new Error('user cancelled'))
      : Promise.resolve(this.eventId);
  }

  async modifyEvent(eventId: string, change: CalendarEventChange): Promise<void> {
    this.changes.push({ eventId, change });
  }
}

export function fakeCalendars(): { calendars: FakeCalendars; provider: Provider } {
  const calendars = new FakeCalendars();
  return { calendars, provider: { provide: CALENDARS, useValue: calendars } };
}
