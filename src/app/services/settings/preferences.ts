import { Injectable, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStore } from '../../platform/key-value-store.port';
import { NATIVE_PREFERENCES } from '../../platform/native-preferences.port';
import { AppState } from './app-state';
import { DebugLog, asText } from './debug-log';
import { FirstScreen } from '../start-up/first-screen';
import { PreferenceWrites } from './preference-writes';

/** The values written on the first run, which stand for "none yet". */
const FIRST_VALUES = { token: 'inconnu', id: '0' } as const;
type Kept = keyof typeof FIRST_VALUES;

/**
 * The three preferences kept on the phone (the alert switch, the push token, the user id). The
 * token and the id are also kept in the phone's own preferences: iOS may purge the web view's
 * store, and without them reminders would silently stop. Whatever the web store has lost is read
 * from there and written back.
 */
@Injectable({ providedIn: 'root' })
export class Preferences {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly copies = inject(NATIVE_PREFERENCES);
  private readonly firstScreen = inject(FirstScreen);
  private readonly state = inject(AppState);
  private readonly debug = inject(DebugLog);
  private readonly writes = inject(PreferenceWrites);

  /** Set once the alerts preference is known: read, written on the first run, or left unreadable. */
  readonly known = signal(false);

  /** The token and id set during this run: newer than any copy, never overwritten by one. */
  private readonly changed = new Set<Kept>();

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
    this.changed.add('token');
    this.write('token', token);
    this.keepCopy('token', token);
    this.state.parametres.push.token = token;
  }

  setId(id: number | string): void {
    this.changed.add('id');
    this.write('id', id);
    this.keepCopy('id', id);
    this.state.parametres.user.id = id;
  }

  /**
   * An empty store: the first run, or a store the phone purged. The token and the id come back
   * from their copies when there are any; otherwise the first values are written.
   */
  private createPreferences(): void {
    const { push, user } = this.state.parametres;
    this.write('infos', '1');
    push.alerte = true;
    user.id = 0;
    this.known.set(true);
    for (const key of ['token', 'id'] as const) {
      this.copy(key).then((copy) => {
        if (this.changed.has(key)) return;
        this.write(key, copy ?? FIRST_VALUES[key]);
        if (copy !== null) this.restore(key, copy);
      });
    }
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
      this.reconcile('token', value);
    });
    this.read('id', (stored) => {
      const value = withinBound(stored);
      this.debug.log(`Id User : ${asText(value)}`);
      if (typeof value === 'string' || typeof value === 'number') user.id = value;
      this.reconcile('id', value);
    });
  }

  /**
   * A value read from the web store against its copy: a real value is copied where the copy
   * differs (an install from before the copies, or a lost write); a lost or first value gives way
   * to the copy, which is written back.
   */
  private reconcile(key: Kept, stored: unknown): void {
    this.copy(key).then((copy) => {
      if (this.changed.has(key)) return;
      if (isReal(key, stored)) {
        if (copy !== String(stored)) this.keepCopy(key, stored);
      } else if (copy !== null) {
        this.write(key, copy);
        this.restore(key, copy);
      }
    });
  }

  private restore(key: Kept, copy: string): void {
    if (key === 'token') this.state.parametres.push.token = copy;
    else this.state.parametres.user.id = copy;
  }

  /** The copy of a value, or null when there is none (or none that can be read). */
  private copy(key: Kept): Promise<string | null> {
    return this.copies.get(key).then(
      (copy) => (isReal(key, copy) ? copy : null),
      () => null,
    );
  }

  private keepCopy(key: Kept, value: string | number): void {
    if (isReal(key, value)) this.copies.set(key, String(value)).catch(() => undefined);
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

/** A token or an id the web service gave: not absent, empty, too long, or the first run's value. */
function isReal(key: Kept, value: unknown): value is string | number {
  if (typeof value === 'number') return key === 'id' && String(value) !== FIRST_VALUES.id;
  return (
    typeof value === 'string' &&
    value !== '' &&
    value !== FIRST_VALUES[key] &&
    withinBound(value) !== null
  );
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
