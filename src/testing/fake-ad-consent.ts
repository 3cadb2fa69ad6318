import { AdConsent, ConsentInfo } from '../app/platform/ad-consent.port';

/** Answers as the test sets it: by default no consent is required and ads may be requested. */
export class FakeAdConsent implements AdConsent {
  readonly calls: string[] = [];
  info: ConsentInfo = { status: 'NOT_REQUIRED', formAvailable: false, canRequestAds: true };
  /** What the form answers once the user closes it. */
  formAnswer: ConsentInfo = { status: 'OBTAINED', formAvailable: true, canRequestAds: true };
  fail = false;

  requestInfo(): Promise<ConsentInfo> {
    return this.answer('requestInfo', () => this.info);
  }

  showForm(): Promise<ConsentInfo> {
    return this.answer('showForm', () => this.formAnswer);
  }

  showPrivacyOptions(): Promise<void> {
    return this.answer('showPrivacyOptions', () => undefined);
  }

  requestTracking(): Promise<void> {
    return this.answer('requestTracking', () => undefined);
  }

  private answer<T>(call: string, value: () => T): Promise<T> {
    this.calls.push(call);
    return this.fail ? Promise.reject(new Error('consent unavailable')) : Promise.resolve(value());
  }
}
