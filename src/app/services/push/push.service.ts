import { DestroyRef, Injectable, inject } from '@angular/core';
import { PUSH_MESSAGING, PushNotice } from '../../platform/push-messaging.port';
import { errorText } from '../../web-service/json-answer';
import { pushForm } from './push-form';
import { SettingsService } from '../settings/settings.service';

const CHECK_PERIOD_MS = 2000;

/** Registration of the device's push token with the web service, and the notices it receives. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly settings = inject(SettingsService);
  private readonly messaging = inject(PUSH_MESSAGING);

  /** Whether alerts can reach this device at all; a choice made where none can is followed by nothing. */
  readonly alertsReachDevice = this.messaging.receivesNotices;

  private address = '';
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopCheck());
  }

  /**
   * Looks for the push service every two seconds until it answers, then registers the token and
   * follows new tokens and notices for the rest of the run. Called once, inside the native container.
   */
  initPush(): void {
    this.address = this.settings.getUrl('Parametres', []);
    this.settings.log('PUSH : Debut Initialisation');
    // Android shows a notice in the channel the message names, else in this default one; both
    // must exist before the first notice, so it is created at once, not when the service answers.
    this.messaging.createAlertChannel().catch(() => undefined);
    this.timer = setInterval(() => this.check(), CHECK_PERIOD_MS);
    this.settings.log('PUSH : Fin Initialisation');
  }

  private check(): void {
    this.messaging.isAvailable().then(
      (available) => {
        // Checks answered after an earlier one found the service must not subscribe again.
        if (this.timer === undefined) return;
        if (available) this.start();
        else this.settings.log('PUSH : Plugin fcm undefined');
      },
      () => this.settings.log('PUSH : Plugin fcm undefined'),
    );
  }

  private start(): void {
    const settings = this.settings;
    settings.log('PUSH : Plugin fcm OK');
    this.messaging.getToken().then(
      (token) => {
        settings.log(`PUSH : token register = ${token}`);
        this.register(token);
      },
      () => undefined,
    );
    this.messaging.onTokenReceived((token) => {
      settings.log(`PUSH : Receive token : ${token}`);
      this.register(token);
    });
    this.messaging.onNotificationReceived((notice) => this.handleNotice(notice));
    this.messaging.onNotificationActionPerformed((notice) => this.handleNotice(notice));
    this.stopCheck();
  }

  private register(token: string): void {
    const settings = this.settings;
    const parametres = settings.parametres;
    if (!token || token === parametres.push.token) return;
    // Set before the post, so a second report of the same token meanwhile registers nothing.
    parametres.push.token = token;
    const form = pushForm(parametres, settings.PLATFORM, { token, infos: '1', buts: '1', etat: 0 });
    settings.postForm('Parametres', form, this.address).then(
      (answer) => {
        settings.log(`PUSH Enregistrement BDD : ${JSON.stringify(answer)}`);
        settings.setToken(token);
        const id = userId(answer);
        if (id !== null) settings.setId(id);
      },
      (error: unknown) => settings.log(`Analytics Quillon Erreur POST ${errorText(error)}`),
    );
  }

  private handleNotice(notice: PushNotice): void {
    const settings = this.settings;
    settings.log('PUSH notification clicked');
    console.log(notice);
    if (notice.tap === 'background') {
      settings.log('PUSH notification received in background');
      settings.log(`PUSH : ${JSON.stringify(notice)}`);
      settings.log(`PUSH : Infos = ${String(notice.infos)}`);
      settings.log(`PUSH : live = ${String(notice.direct)}`);
      const article = articleId(notice.infos);
      if (article !== null) {
        settings.log(`PUSH :On redirige vers l'actu : ${article}`);
        settings.actuLink(article);
      }
    } else {
      settings.log('PUSH notification received in foreground.');
      settings.log(`PUSH : ${JSON.stringify(notice)}`);
    }
  }

  private stopCheck(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The user identifier of a registration answer, or null when it holds none worth keeping. */
function userId(answer: unknown): number | string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const id: unknown = (answer as Record<string, unknown>)['id'];
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string') return id.trim() === '' ? null : id;
  return null;
}

/** The article a notice leads to: none for "0", and none when it names no identifier at all. */
function articleId(infos: unknown): string | null {
  const text = typeof infos === 'number' && Number.isFinite(infos) ? String(infos) : infos;
  if (typeof text !== 'string') return null;
  const id = text.trim();
  return id === '' || id === '0' ? null : id;
}
