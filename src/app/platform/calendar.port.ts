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
  /** The event's own name, the same at every export of one broadcast. */
  uid: string;
  /** Raised each time the broadcast changed since the last export, so an import replaces it. */
  sequence: number;
}

/** What an event is changed to when its broadcast moved. */
export interface CalendarEventChange {
  title: string;
  start: Date;
  end: Date;
}

/** The phone's calendars: listed, and an event created through the phone's own form. */
export interface Calendars {
  listCalendars(): Promise<PhoneCalendar[]>;
  /**
   * Opens the phone's event form filled in with the draft; the user confirms or cancels it.
   * Resolves with the event's id, or null when the phone does not say (or the user cancelled).
   */
  createEventInteractively(draft: CalendarEventDraft): Promise<string | null>;
  /** Changes an event the app created, in place. */
  modifyEvent(eventId: string, change: CalendarEventChange): Promise<void>;
}

export const CALENDARS = new InjectionToken<Calendars>('CALENDARS');
