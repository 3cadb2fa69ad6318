import { Injectable, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store.port';
import { AppState } from './app-state';
import { DebugLog, asText } from './debug-log';
import { FirstScreen } from './first-screen';
import { PreferenceWrites } from './preference-writes';

/** The three preferences kept on the phone (the alert switch, the push token, the user id). */
@Injectable({ providedIn: 'root' })
export class Preferences {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly firstScreen = inject(FirstScreen);
  private readonly state = inject(AppState);
  private readonly debug = inject(DebugLog);
  private readonly writes = inject(PreferenceWrites);

  /** Set once the alerts preference is known: read, written on the first run, or left unreadable. */
  readonly known = signal(false);

  /** Loads the three preferences, or writes their first values on the first run. */
  dBinit(): void {
    this.debug.log(`Driver BDD : ${this.store.backendName()}`);
    this.store.reportTo((line) => this.debug.log(line));
    this.opened((store) => store.length()).then(
      (count) => {
        this.debug.log(`DB enregistrement : ${count}`);
        if (count === 0) this.createPreferences();
        else this.loadPreferences();
      },
      () => this.known.set(true),
    );
  }

  setInfos(value: '1' | '0'): void {
    this.write('infos', value);
  }

  setToken(token: string): void {
    this.write('token', token);
    this.state.parametres.push.token = token;
  }

  setId(id: number | string): void {
    this.write('id', id);
    this.state.parametres.user.id = id;
  }

  private createPreferences(): void {
    const { push, user } = this.state.parametres;
    this.write('infos', '1');
    this.write('token', 'inconnu');
    this.write('id', '0');
    push.alerte = true;
    user.id = 0;
    this.known.set(true);
  }

  private loadPreferences(): void {
    const { push, user } = this.state.parametres;
    this.read(
      'infos',
      (value) => {
        this.debug.log(`Push infos : ${asText(value)}`);
        push.alerte = value === '1' || value === 1;
        this.known.set(true);
      },
      () => this.known.set(true),
    );
    this.read('token', (stored) => {
      const value = withinBound(stored);
      this.debug.log(`Push token : ${asText(value)}`);
      push.token = typeof value === 'string' ? value : '';
    });
    this.read('id', (stored) => {
      const value = withinBound(stored);
      this.debug.log(`Id User : ${asText(value)}`);
      if (typeof value === 'string' || typeof value === 'number') user.id = value;
    });
  }

  private read(
    key: string,
    apply: (value: unknown) => void,
    failed: () => void = () => undefined,
  ): void {
    this.opened((store) => store.get(key)).then(apply, failed);
  }

  private write(key: string, value: string | number): void {
    void this.opened(() => this.writes.set(key, value));
  }

  /**
   * The store's work waits until the first screen is drawn: its library is not needed for it.
   * Every call waits on the same moment, so they still reach the store in the order made.
   */
  private opened<T>(work: (store: KeyValueStore) => Promise<T>): Promise<T> {
    return this.firstScreen.whenIdle.then(() => work(this.store));
  }
}

/** Stored texts longer than this, in UTF-8 bytes, are no id or token the web service gave. */
const STORED_TEXT_LIMIT = 4096;

/** A stored value, or null for a text too long to be an id or a token: it would only be refused. */
function withinBound(value: unknown): unknown {
  if (typeof value !== 'string' || value.length * 3 <= STORED_TEXT_LIMIT) return value;
  return value.length > STORED_TEXT_LIMIT ||
    new TextEncoder().encode(value).length > STORED_TEXT_LIMIT
    ? null
    : value;
}
