/*
 * Plays the push service for tests. The app registers listeners and asks for availability and a
 * token; the test decides when those answers come, then sends new tokens, received notices and
 * tapped notices to the listeners. A held answer is a stored function that settles the app's
 * promise on release. Nothing sent is queued, so listeners must be registered first.
 */
import { Provider } from '@angular/core';
import { PUSH_MESSAGING, PushMessaging, PushNotice } from '../app/platform/push-messaging.port';

/**
 * A push service the test drives: whether it answers, the token it gives (held back until the
 * test releases it when `holdToken` is set, likewise the availability with `holdAvailability`), and new tokens and notices pushed on demand.
 */
export class FakePushMessaging implements PushMessaging {
  readonly receivesNotices = true;
  available = true;
  token = 'token-1';
  holdToken = false;
  holdAvailability = false;
  availabilityChecks = 0;
  alertChannels = 0;
  private tokenListeners: ((token: string) => void)[] = [];
  private receivedListeners: ((notice: PushNotice) => void)[] = [];
  private tappedListeners: ((notice: PushNotice) => void)[] = [];
  private heldToken: (() => void) | undefined;
  private heldAvailability: (() => void)[] = [];

  async createAlertChannel(): Promise<void> {
    this.alertChannels++;
  }

  isAvailable(): Promise<boolean> {
    this.availabilityChecks++;
    if (!this.holdAvailability) return Promise.resolve(this.available);
    // Reads available on release, not on request, so a test can change the answer while the check
    // waits.
    return new Promise((resolve) => this.heldAvailability.push(() => resolve(this.available)));
  }

  /** Answers every availability check still waiting. */
  releaseAvailability(): void {
    this.heldAvailability.splice(0).forEach((answer) => answer());
  }

  getToken(): Promise<string> {
    if (!this.holdToken) return Promise.resolve(this.token);
    // A single slot: of several requests held at once, releaseToken answers the last. The token is
    // read on release.
    return new Promise((resolve) => (this.heldToken = () => resolve(this.token)));
  }

  onTokenReceived(listener: (token: string) => void): void {
    this.tokenListeners.push(listener);
  }

  onNotificationReceived(listener: (notice: PushNotice) => void): void {
    this.receivedListeners.push(listener);
  }

  onNotificationActionPerformed(listener: (notice: PushNotice) => void): void {
    this.tappedListeners.push(listener);
  }

  get subscriptions(): number {
    // Sums the three kinds: one listener of each gives 3, and registering them all twice gives 6.
    return this.tokenListeners.length + this.receivedListeners.length + this.tappedListeners.length;
  }

  releaseToken(): void {
    this.heldToken?.();
    // Empties the slot so a second release does nothing. holdToken stays set, so the next getToken
    // is held again.
    this.heldToken = undefined;
  }

  newToken(token: string): void {
    // Leaves the token field alone, so a later getToken still gives the earlier value.
    this.tokenListeners.forEach((listener) => listener(token));
  }

  receive(fields: Omit<PushNotice, 'tap'>): void {
    // The tap mark comes after the spread, so it wins: 'foreground' here, 'background' for a
    // tapped notice.
    this.receivedListeners.forEach((listener) => listener({ ...fields, tap: 'foreground' }));
  }

  tap(fields: Omit<PushNotice, 'tap'>): void {
    this.tappedListeners.forEach((listener) => listener({ ...fields, tap: 'background' }));
  }
}

export function fakePushMessaging(): { push: FakePushMessaging; provider: Provider } {
  const push = new FakePushMessaging();
  return { push, provider: { provide: PUSH_MESSAGING, useValue: push } };
}
