import { CapacitorCalendar, CreateEventWithPromptOptions } from '@ebarooni/capacitor-calendar';
import { CalendarEventDraft, Calendars, PhoneCalendar } from './calendar.port';

/**
 * The phone's event form filled in from a draft. The form takes the notes as `description` and
 * the dates in epoch milliseconds. The calendar, the link and the reminder are honoured by iOS
 * only (Android's form opens on its default calendar, without link or reminder), and neither
 * platform takes a calendar name.
 */
export function eventFormOptions(draft: CalendarEventDraft): CreateEventWithPromptOptions {
  return {
    title: draft.title,
    location: draft.location,
    description: draft.notes,
    startDate: draft.start.getTime(),
    endDate: draft.end.getTime(),
    calendarId: draft.calendar.id,
    url: draft.url,
    // Minutes relative to the start: negative is before it.
    alerts: [-draft.firstReminderMinutes],
  };
}

/** The phone's calendars through the calendar plugin. */
export class CapacitorCalendars implements Calendars {
  async listCalendars(): Promise<PhoneCalendar[]> {
    const access = await CapacitorCalendar.requestFullCalendarAccess();
    if (access.result !== 'granted') throw new Error(`calendar access ${access.result}`);
    const { result } = await CapacitorCalendar.listCalendars();
    // A calendar may come without a display title; Android's internal name stands in for it.
    return result.map((calendar) => ({
      id: calendar.id,
      name: calendar.title ?? calendar.internalTitle ?? '',
    }));
  }

  async createEventInteractively(draft: CalendarEventDraft): Promise<void> {
    await CapacitorCalendar.createEventWithPrompt(eventFormOptions(draft));
  }
}
