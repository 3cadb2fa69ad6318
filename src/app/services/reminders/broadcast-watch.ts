import { Injectable, inject } from '@angular/core';
import { KeptBroadcast, broadcastNews } from '../../feeds/kept-broadcast';
import { parisClock, parisDayText } from '../../feeds/paris-time';
import { DEVICE_PLATFORM } from '../../platform/device-platform.port';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications.port';
import { AgendaService } from './agenda.service';
import { FeedFetch } from '../../web-service/feed-fetch';
import { PagesService } from '../navigation/pages.service';
import { RappelsService } from './rappels.service';
import { SettingsService } from '../settings/settings.service';
import { Toasts } from './toasts';

/** The most broadcasts one check reads, the nearest first. */
export const CHECK_READS_MAX = 20;
/** A return to the foreground checks again only this long after the last check. */
export const CHECK_INTERVAL_MS = 60 * 60_000;

/** "Horaire modifié : PSG - OM, samedi 26 décembre à 21:00" */
export function changedText(fresh: KeptBroadcast): string {
  const day = parisDayText(fresh.start);
  const jour = day.charAt(0).toLocaleLowerCase('fr') + day.slice(1);
  return `Horaire modifié : ${fresh.titre}, ${jour} à ${parisClock(fresh.start)}`;
}

export function goneText(kept: KeptBroadcast): string {
  return `Programme retiré : ${kept.titre}`;
}

/**
 * Keeps reminders and calendar events in step with the programme: reads again the broadcasts
 * they were made for, and moves them when a kick-off moved or the channel changed.
 */
@Injectable({ providedIn: 'root' })
export class BroadcastWatch {
  private readonly settings = inject(SettingsService);
  private readonly fetch = inject(FeedFetch);
  private readonly rappels = inject(RappelsService);
  private readonly agenda = inject(AgendaService);
  private readonly toasts = inject(Toasts);
  private readonly pages = inject(PagesService);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly notices = inject(LOCAL_NOTIFICATIONS);
  private lastCheck: number | null = null;
  private running: Promise<void> | null = null;
  private started = false;

  /** Checks now and at each return to the foreground; a tapped reminder opens its card. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.notices.onTap((broadcast) => this.pages.Enregistrement(null, broadcast));
    this.device.onResume(() => {
      if (this.lastCheck === null || Date.now() - this.lastCheck >= CHECK_INTERVAL_MS)
        void this.check();
    });
    void this.check();
  }

  /**
   * Reads, one at a time, the broadcasts still to come that have a reminder or a followed event,
   * the nearest first. A read that fails changes nothing: the next check tries it again.
   */
  check(): Promise<void> {
    this.running ??= this.checkAll().finally(() => (this.running = null));
    return this.running;
  }

  /** What an `Emission` answer says of a broadcast, taken in: the card passes its own answer. */
  async take(id: string, document: unknown): Promise<void> {
    await Promise.all([this.rappels.ready, this.agenda.ready]);
    const rappel = this.rappels.find(id);
    const entry = this.agenda.find(id);
    const kept = rappel ?? entry;
    if (!kept) return;
    const news = [rappel, entry].map((record) => record && broadcastNews(record, document));
    if (news.some((n) => n?.kind === 'gone')) {
      if (rappel) {
        await this.rappels.remove(id);
        this.toasts.show(goneText(kept));
      }
      this.agenda.markGone(id);
      return;
    }
    const [ofRappel, ofEntry] = news;
    let fresh: KeptBroadcast | null = null;
    if (ofRappel?.kind === 'changed') {
      fresh = ofRappel.fresh;
      await this.rappels.follow(fresh);
    }
    if (ofEntry?.kind === 'changed') {
      fresh = ofEntry.fresh;
      await this.agenda.follow(fresh);
    } else if (ofEntry?.kind === 'same') {
      this.agenda.refresh(ofEntry.fresh);
    }
    if (fresh) this.toasts.show(changedText(fresh));
  }

  private async checkAll(): Promise<void> {
    await Promise.all([this.rappels.ready, this.agenda.ready]);
    const now = Date.now();
    this.lastCheck = now;
    const starts = new Map<string, number>();
    for (const kept of [...this.rappels.list(), ...this.agenda.list().filter((e) => !e.retire)])
      if (kept.start > now)
        starts.set(kept.id, Math.min(kept.start, starts.get(kept.id) ?? kept.start));
    const nearest = [...starts]
      .sort((a, b) => a[1] - b[1])
      .slice(0, CHECK_READS_MAX)
      .map(([id]) => id);
    for (const id of nearest) {
      const address = this.settings.getUrl('Emission', [{ title: 'id', param: id }]);
      let document: unknown;
      try {
        document = await this.fetch.get(address);
      } catch (error) {
        this.fetch.readFailed(address, error);
        continue;
      }
      await this.take(id, document);
    }
  }
}
