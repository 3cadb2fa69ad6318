import { Injectable, inject } from '@angular/core';
import { KeptBroadcast, readKeptBroadcast } from '../../feeds/kept-broadcast';
import { feedRecord } from '../../feeds/feed-values';
import { parisClock } from '../../feeds/paris-time';
import { KEY_VALUE_STORE } from '../../platform/key-value-store.port';
import { LOCAL_NOTIFICATIONS, LocalNotice } from '../../platform/local-notifications.port';
import { KeptList } from '../settings/kept-list';
import { SettingsService } from '../settings/settings.service';
import { Toasts } from './toasts';

/** Minutes before the start a reminder comes. */
export type RappelLead = 0 | 15 | 60;
export const RAPPEL_LEADS: readonly RappelLead[] = [0, 15, 60];

/** A reminder the user chose: the broadcast as last read, and how long before its start. */
export interface Rappel extends KeptBroadcast {
  lead: RappelLead;
}

export const RAPPELS_KEY = 'rappels';
export const RAPPELS_MAX = 100;
export const RAPPELS_DROPPED = 'Rappels illisibles : la liste enregistrée est ignorée';
export const RAPPELS_PART_DROPPED = 'Rappels illisibles ignorés : ';
export const NOTICES_OFF = 'Les notifications sont désactivées pour Brelvin.';
export const RAPPELS_FULL = `Vous avez déjà ${RAPPELS_MAX} rappels à venir.`;

/** "Au début", "15 min avant", "1 h avant". */
export function leadText(lead: RappelLead): string {
  return lead === 0 ? 'Au début' : lead === 60 ? '1 h avant' : `${lead} min avant`;
}

/** When the reminder of a broadcast comes, in epoch milliseconds. */
export function rappelTime(rappel: Pick<Rappel, 'start' | 'lead'>): number {
  return rappel.start - rappel.lead * 60_000;
}

/**
 * The phone's id of the notice of a broadcast: the broadcast's id when it is a whole number the
 * phone takes, else a number drawn from its text (the same every time).
 */
export function noticeId(broadcast: string): number {
  if (/^\d{1,10}$/.test(broadcast)) {
    const id = Number(broadcast);
    if (id >= 1 && id <= 0x7fffffff) return id;
  }
  let hash = 0x811c9dc5;
  for (let i = 0; i < broadcast.length; i++) {
    hash ^= broadcast.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

function readRappel(entry: unknown): Rappel | null {
  const record = feedRecord(entry);
  const broadcast = readKeptBroadcast(record);
  const lead = record['lead'];
  if (!broadcast || (lead !== 0 && lead !== 15 && lead !== 60)) return null;
  return { ...broadcast, lead };
}

/** The reminders the user chose, each one notice of the phone, kept in the store. */
@Injectable({ providedIn: 'root' })
export class RappelsService {
  private readonly settings = inject(SettingsService);
  private readonly notices = inject(LOCAL_NOTIFICATIONS);
  private readonly toasts = inject(Toasts);
  private readonly kept = new KeptList<Rappel>(
    inject(KEY_VALUE_STORE),
    (line) => this.settings.log(line),
    {
      key: RAPPELS_KEY,
      max: RAPPELS_MAX,
      dropped: RAPPELS_DROPPED,
      partlyDropped: RAPPELS_PART_DROPPED,
      read: readRappel,
      identity: (rappel) => rappel.id,
    },
  );

  /** The reminders, in the order made. */
  readonly list = this.kept.list;
  readonly ready = this.kept.ready;
  /** Whether the phone can show reminders at all (not in a browser). */
  readonly available = this.notices.available;

  find(id: string): Rappel | undefined {
    return this.list().find((rappel) => rappel.id === id);
  }

  /**
   * Schedules the reminder of a broadcast, replacing the one it had. The permission is asked for
   * the first time; refused, one toast says so and nothing is scheduled.
   */
  async remind(broadcast: KeptBroadcast, lead: RappelLead, now = Date.now()): Promise<boolean> {
    await this.ready;
    const rappel: Rappel = { ...broadcast, lead };
    if (rappelTime(rappel) <= now) return false;
    if (!(await this.allowed())) {
      this.toasts.show(NOTICES_OFF);
      return false;
    }
    const others = this.list().filter((r) => r.id !== rappel.id && r.start > now);
    if (others.length >= RAPPELS_MAX) {
      this.toasts.show(RAPPELS_FULL);
      return false;
    }
    try {
      await this.notices.schedule(notice(rappel));
    } catch (error) {
      this.settings.log(error);
      return false;
    }
    this.kept.save([...others, rappel]);
    return true;
  }

  /** Drops a reminder and its notice. */
  async remove(id: string): Promise<void> {
    await this.ready;
    if (!this.find(id)) return;
    this.kept.save(this.list().filter((r) => r.id !== id));
    await this.notices.cancel([noticeId(id)]).catch((error: unknown) => this.settings.log(error));
  }

  /**
   * The broadcast moved or changed: its notice moves with it, or goes when its time has passed.
   * The reminder keeps the new values.
   */
  async follow(fresh: KeptBroadcast, now = Date.now()): Promise<void> {
    const rappel = this.find(fresh.id);
    if (!rappel) return;
    const moved: Rappel = { ...fresh, lead: rappel.lead };
    if (rappelTime(moved) <= now) {
      await this.remove(fresh.id);
      return;
    }
    this.kept.save(this.list().map((r) => (r.id === fresh.id ? moved : r)));
    await this.notices.schedule(notice(moved)).catch((error: unknown) => this.settings.log(error));
  }

  private async allowed(): Promise<boolean> {
    try {
      const state = await this.notices.checkPermission();
      if (state === 'granted') return true;
      if (state === 'denied') return false;
      return (await this.notices.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }
}

function notice(rappel: Rappel): LocalNotice {
  const at = parisClock(rappel.start);
  return {
    id: noticeId(rappel.id),
    title: rappel.chaine ? `${rappel.titre} : ${rappel.chaine}` : rappel.titre,
    body:
      rappel.lead === 0
        ? `Commence maintenant (${at})`
        : `Commence dans ${rappel.lead === 60 ? '1 h' : `${rappel.lead} min`}, à ${at}`,
    at: new Date(rappelTime(rappel)),
    broadcast: rappel.id,
  };
}
