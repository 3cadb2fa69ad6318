import { CalendarEventDraft, Calendars, PhoneCalendar } from './calendar.port';

/** The one "calendar" a plain browser offers: the event as a file for any calendar program. */
export const DOWNLOAD_CALENDAR: PhoneCalendar = { id: 'ics', name: "Télécharger l'événement" };

/** In a plain browser, where no phone calendar exists: the event is downloaded as an .ics file. */
export class BrowserCalendars implements Calendars {
  async listCalendars(): Promise<PhoneCalendar[]> {
    return [DOWNLOAD_CALENDAR];
  }

  /** The file's event is named by its UID: importing it again replaces the one imported before. */
  async createEventInteractively(draft: CalendarEventDraft): Promise<string | null> {
    const text = icsEvent(draft, new Date());
    const href = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = href;
    link.download = icsFileName(draft.title);
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoking at once can cancel the download before the browser has read the file.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return draft.uid;
  }

  /** A downloaded file cannot be changed: the next download carries the raised sequence. */
  async modifyEvent(): Promise<void> {}
}

/** One event as an iCalendar document: CRLF lines folded at 75 octets, times in UTC. */
export function icsEvent(draft: CalendarEventDraft, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Brelvin//Programme TV//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${plain(draft.uid)}`,
    `SEQUENCE:${Math.max(0, Math.round(draft.sequence))}`,
    `DTSTAMP:${utc(now)}`,
    `DTSTART:${utc(draft.start)}`,
    `DTEND:${utc(draft.end)}`,
    `SUMMARY:${text(draft.title)}`,
    `LOCATION:${text(draft.location)}`,
    `DESCRIPTION:${text(draft.notes)}`,
    ...(draft.url ? [`URL:${plain(draft.url)}`] : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${text(draft.title)}`,
    `TRIGGER:-PT${Math.max(0, Math.round(draft.firstReminderMinutes))}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name from the title, plain ASCII. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return `${base || 'programme'}.ics`;
}

function utc(date: Date): string {
  return date
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/** A TEXT value: line breaks written as backslash-n, separators escaped, control characters dropped. */
function text(value: string): string {
  return value
    .split(/\r\n|\r|\n/)
    .map((line) => plain(line).replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,'))
    .join('\\n');
}

/** A value without control characters, so no value can start a line of its own. */
function plain(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u001f\u007f]/g, '');
}

/** Folds a content line into pieces of at most 75 octets, never splitting a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    // Continuation lines start with a space, which counts towards their 75 octets.
    const limit = pieces.length === 0 ? 75 : 74;
    if (size + bytes > limit) {
      pieces.push(piece);
      piece = '';
      size = 0;
    }
    piece += char;
    size += bytes;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}
