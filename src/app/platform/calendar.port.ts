import { InjectionToken } from '@angular/core';

/** One of the phone's calendars. */
export interface PhoneCalendar {
  id: string;
  name: string;
}

/** What the phone's event form is filled in with. */
export interface CalendarEventDraft {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
  calendar: PhoneCalendar;
  /** The link carried by the event. */
  url: string;
  firstReminderMinutes: number;
}

/** The phone's calendars: listed, and an event created through the phone's own form. */
export interface Calendars {
  listCalendars(): Promise<PhoneCalendar[]>;
  /** Opens the phone's event form filled in with the draft; the user confirms or cancels it. */
  createEventInteractively(draft: CalendarEventDraft): Promise<void>;
}

export const CALENDARS = new InjectionToken<Calendars>('CALENDARS');
