/*
 * Checks the calendar export on both sides: the iCalendar text and file name made for a browser,
 * the download itself, and the options given to the phone's form. The cases share one draft and
 * one fixed time stamp, and spread the draft to vary single fields. The text functions are pure,
 * so only the download case has to stub the browser.
 */
import { CalendarEventDraft } from './calendar.port';
import { BrowserCalendars, DOWNLOAD_CALENDAR, icsEvent, icsFileName } from './calendar.browser';
import { eventFormOptions } from './calendar.capacitor';

/**
 * JavaScript months count from 0, so 11 is December. The comma and semicolon in `location` are
 * there to be escaped.
 */
const draft: CalendarEventDraft = {
  title: 'PSG - OM : Canal+',
  location: 'Ligue 1, 17e journée; choc',
  notes: 'Emission',
  start: new Date(Date.UTC(2026, 11, 24, 20, 0, 0)),
  end: new Date(Date.UTC(2026, 11, 24, 22, 0, 0)),
  calendar: DOWNLOAD_CALENDAR,
  url: 'https://site.test/',
  firstReminderMinutes: 5,
  uid: 'emission-4021@www.site.test',
  sequence: 2,
};
/**
 * The 250 milliseconds must vanish from the output: DTSTAMP ends in 083015Z.
 */
const stamp = new Date(Date.UTC(2026, 11, 23, 8, 30, 15, 250));

describe('icsEvent', () => {
  it('writes one event with CRLF lines, UTC times, the link and a display alarm 5 minutes before', () => {
    const text = icsEvent(draft, stamp);
    expect(text.endsWith('\r\n')).toBe(true);
    // Once every CRLF pair is removed, a line feed still present would be a bare one.
    expect(text.replace(/\r\n/g, '').includes('\n')).toBe(false);
    // The final empty string comes from the CRLF that closes the last line.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Brelvin//Programme TV//FR',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:emission-4021@www.site.test',
      'SEQUENCE:2',
      'DTSTAMP:20261223T083015Z',
      'DTSTART:20261224T200000Z',
      'DTEND:20261224T220000Z',
      'SUMMARY:PSG - OM : Canal+',
      'LOCATION:Ligue 1\\, 17e journée\\; choc',
      'DESCRIPTION:Emission',
      'URL:https://site.test/',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:PSG - OM : Canal+',
      'TRIGGER:-PT5M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('escapes backslashes and line breaks, and no value can start a line of its own', () => {
    const text = icsEvent(
      {
        ...draft,
        title: 'A\\B\r\nEND:VEVENT',
        location: 'x\nBEGIN:VALARM',
        url: 'https://a.test/\r\nX:1',
        uid: 'u\r\nEND:VCALENDAR',
      },
      stamp,
    );
    const lines = text.split('\r\n');
    // TEXT values keep their line break as a written backslash-n, after the backslash in the title
    // has been doubled.
    expect(lines).toContain('SUMMARY:A\\\\B\\nEND:VEVENT');
    expect(lines).toContain('LOCATION:x\\nBEGIN:VALARM');
    // URL and UID are not TEXT values: their control characters are dropped, so what followed the
    // break joins the same line.
    expect(lines).toContain('URL:https://a.test/X:1');
    expect(lines).toContain('UID:uEND:VCALENDAR');
    // Only the real end of the event may stand alone on a line; the one in the title stays inside
    // SUMMARY.
    expect(lines.filter((line) => line === 'END:VEVENT')).toHaveLength(1);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    const title =
      'Équipe de France - Allemagne, match amical de préparation à la Coupe du monde : TF1';
    // The SUMMARY line takes 95 octets: 8 for the name and colon, 83 characters, 3 more for the
    // accented letters and 1 for the escaping backslash. It folds into 75 octets, then a space and
    // the other 20.
    const text = icsEvent({ ...draft, title }, stamp);
    const encoder = new TextEncoder();
    const lines = text.split('\r\n');
    expect(lines.every((line) => encoder.encode(line).length <= 75)).toBe(true);
    // Unfolding removes each CRLF together with the one space after it, which must give back the
    // unbroken line.
    const unfolded = text.replace(/\r\n /g, '');
    expect(unfolded).toContain(`SUMMARY:${title.replace(',', '\\,')}\r\n`);
    // Makes sure a fold really took place, as the length check alone would not show it.
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
  });

  it('leaves the link out when there is none', () => {
    expect(icsEvent({ ...draft, url: '' }, stamp)).not.toContain('URL:');
  });

  // Each run of other characters becomes one hyphen and outer hyphens are trimmed, so "Canal+"
  // ends as "Canal". Accents are split off and dropped; a title with nothing left falls back to
  // "programme".
  it.each([
    ['PSG - OM : Canal+', 'PSG-OM-Canal.ics'],
    ['Éléphant à Noël', 'Elephant-a-Noel.ics'],
    ['', 'programme.ics'],
    ['???', 'programme.ics'],
  ])('file name of %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});

describe('BrowserCalendars', () => {
  it('offers the one download row and downloads the event as a calendar file', async () => {
    const calendars = new BrowserCalendars();
    expect(await calendars.listCalendars()).toEqual([
      { id: 'ics', name: "Télécharger l'événement" },
    ]);
    const blobs: Blob[] = [];
    const create = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:test/1';
    });
    // Both functions are replaced: the first captures the blob, and the second is what the delayed
    // revocation would call.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: vi.fn() });
    const clicks: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    // The event is named by its UID, which stands for its id.
    expect(await calendars.createEventInteractively(draft)).toBe('emission-4021@www.site.test');
    // The links are inspected after the call has ended, so `isConnected` is false: the link was
    // removed from the page again.
    expect(
      clicks.map((link) => [link.download, link.getAttribute('href'), link.isConnected]),
    ).toEqual([['PSG-OM-Canal.ics', 'blob:test/1', false]]);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    expect(await blobs[0].text()).toContain('SUMMARY:PSG - OM : Canal+');
  });
});

describe('eventFormOptions', () => {
  it('hands the phone form the notes as description, epoch milliseconds and a reminder 5 minutes before', () => {
    // The whole object is compared, so the calendar's name, the UID and the sequence must not
    // reach the form.
    expect(eventFormOptions({ ...draft, calendar: { id: '7', name: 'Travail' } })).toEqual({
      title: 'PSG - OM : Canal+',
      location: 'Ligue 1, 17e journée; choc',
      description: 'Emission',
      startDate: Date.UTC(2026, 11, 24, 20),
      endDate: Date.UTC(2026, 11, 24, 22),
      calendarId: '7',
      url: 'https://site.test/',
      alerts: [-5],
    });
  });
});
