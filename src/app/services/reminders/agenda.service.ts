import { Injectable, inject } from '@angular/core';
import { APP_ENV } from '../../app-env';
import { KeptBroadcast, WATCHED_FIELDS, readKeptBroadcast } from '../../feeds/kept-broadcast';
import { feedRecord } from '../../feeds/feed-values';
import { CALENDARS } from '../../platform/calendar.port';
import { KEY_VALUE_STORE } from '../../platform/key-value-store.port';
import { KeptList } from '../settings/kept-list';
import { SettingsService } from '../settings/settings.service';

/** A calendar event the app made for a broadcast, followed while the broadcast is to come. */
export interface AgendaEntry extends KeptBroadcast {
  /** The phone's id of the event (in a browser, the file's UID). */
  eventId: string;
  /** Raised at every change of the broadcast since the event was made. */
  sequence: number;
  /** The broadcast left the programme; its event stays, the user's own. */
  retire: boolean;
}

export const AGENDA_KEY = 'agenda';
export const AGENDA_MAX = 200;
export const AGENDA_DROPPED = 'Agenda illisible : la liste enregistrée est ignorée';
export const AGENDA_PART_DROPPED = 'Agenda : entrées illisibles ignorées : ';

function readAgendaEntry(entry: unknown): AgendaEntry | null {
  const record = feedRecord(entry);
  const broadcast = readKeptBroadcast(record);
  const { eventId, sequence, retire } = record;
  if (!broadcast || typeof eventId !== 'string' || eventId === '') return null;
  if (!Number.isSafeInteger(sequence) || (sequence as number) < 0) return null;
  if (typeof retire !== 'boolean') return null;
  return { ...broadcast, eventId, sequence: sequence as number, retire };
}

function differs(a: KeptBroadcast, b: KeptBroadcast): boolean {
  return WATCHED_FIELDS.some((field) => a[field] !== b[field]);
}

/** The title of a broadcast's event: its title and channel joined by " : ". */
export function eventTitle(broadcast: Pick<KeptBroadcast, 'titre' | 'chaine'>): string {
  return `${broadcast.titre} : ${broadcast.chaine}`;
}

/** The calendar events made for broadcasts, kept in the store so that they follow a change. */
@Injectable({ providedIn: 'root' })
export class AgendaService {
  private readonly settings = inject(SettingsService);
  private readonly calendars = inject(CALENDARS);
  private readonly siteUrl = inject(APP_ENV).siteUrl;
  private readonly kept = new KeptList<AgendaEntry>(
    inject(KEY_VALUE_STORE),
    (line) => this.settings.log(line),
    {
      key: AGENDA_KEY,
      max: AGENDA_MAX,
      dropped: AGENDA_DROPPED,
      partlyDropped: AGENDA_PART_DROPPED,
      read: readAgendaEntry,
      identity: (entry) => entry.id,
    },
  );

  readonly list = this.kept.list;
  readonly ready = this.kept.ready;

  find(id: string): AgendaEntry | undefined {
    return this.list().find((entry) => entry.id === id);
  }

  /**
   * The name and version an exported event carries: named after the broadcast at the publisher's
   * site, so that importing it again replaces it; the version raised when the broadcast changed.
   */
  stamp(broadcast: KeptBroadcast): { uid: string; sequence: number } {
    const entry = this.find(broadcast.id);
    const sequence = !entry ? 0 : entry.sequence + (differs(entry, broadcast) ? 1 : 0);
    return { uid: `emission-${broadcast.id}@${siteHost(this.siteUrl)}`, sequence };
  }

  /** Keeps the event made for a broadcast; with no id from the phone nothing is kept. */
  keep(broadcast: KeptBroadcast, eventId: string | null, sequence: number, now = Date.now()): void {
    if (!eventId) return;
    const entry: AgendaEntry = { ...broadcast, eventId, sequence, retire: false };
    const others = this.list()
      .filter((e) => e.id !== entry.id && e.start > now)
      .sort((a, b) => a.start - b.start);
    // Full, the nearest are followed: the farthest event is left as it stands.
    this.kept.save([...others, entry].sort((a, b) => a.start - b.start).slice(0, AGENDA_MAX));
  }

  /** The broadcast moved or changed: its event is changed in place and the entry takes the values. */
  async follow(fresh: KeptBroadcast): Promise<void> {
    const entry = this.find(fresh.id);
    if (!entry) return;
    const moved = { ...entry, ...fresh, sequence: entry.sequence + 1, retire: false };
    this.replace(moved);
    await this.calendars
      .modifyEvent(entry.eventId, {
        title: eventTitle(fresh),
        start: new Date(fresh.start),
        end: new Date(fresh.end),
      })
      .catch((error: unknown) => this.settings.log(error));
  }

  /** Values that do not show (a new logo) are taken without touching the event. */
  refresh(fresh: KeptBroadcast): void {
    const entry = this.find(fresh.id);
    if (entry && entry.logo !== fresh.logo) this.replace({ ...entry, logo: fresh.logo });
  }

  /** The broadcast left the programme: its event stays in the calendar, marked here. */
  markGone(id: string): void {
    const entry = this.find(id);
    if (entry && !entry.retire) this.replace({ ...entry, retire: true });
  }

  /** Stops following an event; the event itself stays in the calendar. */
  forget(id: string): void {
    if (this.find(id)) this.kept.save(this.list().filter((e) => e.id !== id));
  }

  private replace(entry: AgendaEntry): void {
    this.kept.save(this.list().map((e) => (e.id === entry.id ? entry : e)));
  }
}

function siteHost(siteUrl: string): string {
  try {
    return new URL(siteUrl).hostname || 'brelvin';
  } catch {
    return 'brelvin';
  }
}
