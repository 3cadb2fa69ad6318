import { CapacitorCalendar, CreateEventWithPromptOptions } from '@ebarooni/capacitor-calendar';
import { CalendarEventChange, CalendarEventDraft, Calendars, PhoneCalendar } from './calendar.port';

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

  async createEventInteractively(draft: CalendarEventDraft): Promise<string | null> {
    // Android's form never says which event it made; iOS names it once the user saved it.
    const { id } = await CapacitorCalendar.createEventWithPrompt(eventFormOptions(draft));
    return typeof id === 'string' && id !== '' ? id : null;
  }

  async modifyEvent(eventId: string, change: CalendarEventChange): Promise<void> {
    // Android answers nothing: the change is taken as made once the call returns.
    await CapacitorCalendar.modifyEvent({
      id: eventId,
      title: change.title,
      startDate: change.start.getTime(),
      endDate: change.end.getTime(),
    });
  }
}
