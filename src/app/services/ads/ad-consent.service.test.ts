/*
 * Pins the consent flow of AdConsentService against fake ports: which questions are put to the
 * user, in what order, and which answer reaches the ads and the analytics. start prepares the
 * fakes before it injects the service, then the cases ask through allowed or whenAllowed. The
 * table covers the first answer of a run; the cases after it cover a failing request and a choice
 * changed later in the privacy options.
 */
import { TestBed } from '@angular/core/testing';
import { ConsentInfo } from '../../platform/ad-consent.port';
import { PlatformName } from '../../platform/device-platform.port';
import { flushPromises, setupTestBed } from '../../../testing/testbed';
import { AdConsentService } from './ad-consent.service';

const ANDROID: PlatformName[] = ['android', 'capacitor'];
const IOS: PlatformName[] = ['ios', 'capacitor'];
const REQUIRED: ConsentInfo = { status: 'REQUIRED', formAvailable: true, canRequestAds: false };
/**
 * OBTAINED says only that the user has answered; canRequestAds is what decides, so this is a
 * refusal.
 */
const REFUSED: ConsentInfo = { status: 'OBTAINED', formAvailable: true, canRequestAds: false };
const REFUSED_LINE = 'ADMOB Consentement refusé, aucune publicité';

/**
 * An argument left out keeps the fake's own answer, which allows ads in the cases that rely on it.
 */
function start(kinds: readonly PlatformName[], info?: ConsentInfo, formAnswer?: ConsentInfo) {
  const ctx = setupTestBed({ kinds });
  if (info) ctx.consent.info = info;
  if (formAnswer) ctx.consent.formAnswer = formAnswer;
  return { ctx, service: TestBed.inject(AdConsentService) };
}

describe('AdConsentService', () => {
  // Columns: case, device, first information, answer of the form, calls expected in order, and
  // whether ads end up allowed.
  it.each<
    [string, PlatformName[], ConsentInfo | undefined, ConsentInfo | undefined, string[], boolean]
  >([
    ['no consent required', ANDROID, undefined, undefined, ['requestInfo'], true],
    ['a required form, accepted', ANDROID, REQUIRED, undefined, ['requestInfo', 'showForm'], true],
    ['a required form, refused', ANDROID, REQUIRED, REFUSED, ['requestInfo', 'showForm'], false],
    [
      'required, no form to show',
      ANDROID,
      { ...REQUIRED, formAvailable: false },
      undefined,
      ['requestInfo'],
      false,
    ],
    [
      'iOS: tracking asked after the form',
      IOS,
      REQUIRED,
      undefined,
      ['requestInfo', 'showForm', 'requestTracking'],
      true,
    ],
    ['iOS, refused: no tracking asked', IOS, REQUIRED, REFUSED, ['requestInfo', 'showForm'], false],
    ['a plain browser: nothing asked', [], undefined, undefined, [], true],
  ])('%s', async (_case, kinds, info, formAnswer, calls, allowed) => {
    const { ctx, service } = start(kinds, info, formAnswer);
    // Two questions at once share the promise kept in the service, so the expected calls list each
    // step a single time.
    const answers = await Promise.all([service.allowed(), service.allowed()]);
    let ran = 0;
    // The answer is known by now, so the callback runs within this call and ran can be checked
    // without waiting.
    service.whenAllowed(() => ran++);
    expect(answers).toEqual([allowed, allowed]);
    expect(ran).toBe(allowed ? 1 : 0);
    expect(ctx.consent.calls).toEqual(calls);
    // In a plain browser the service answers true without passing a consent on, so analytics
    // receives nothing.
    expect(ctx.analytics.consents).toEqual(kinds.length ? [allowed] : []);
    expect(ctx.logs.filter((line) => line === REFUSED_LINE)).toHaveLength(allowed ? 0 : 1);
  });

  it('a failed consent request allows nothing and is logged once', async () => {
    const { ctx, service } = start(ANDROID);
    ctx.consent.fail = true;
    let ran = 0;
    // Both callbacks are registered before any answer exists, so they wait on the same promise and
    // must both be dropped.
    service.whenAllowed(() => ran++);
    service.whenAllowed(() => ran++);
    await flushPromises();
    // The failure is kept as a refusal for the run: asking again gives false and sends no second
    // requestInfo.
    expect(await service.allowed()).toBe(false);
    expect(ran).toBe(0);
    expect(ctx.consent.calls).toEqual(['requestInfo']);
    expect(ctx.analytics.consents).toEqual([false]);
    expect(ctx.logs.filter((line) => line.startsWith('ADMOB Consentement impossible'))).toEqual([
      'ADMOB Consentement impossible, aucune publicité : consent unavailable',
    ]);
  });

  it('the privacy options change the answer for the requests that follow', async () => {
    const { ctx, service } = start(ANDROID);
    expect(await service.allowed()).toBe(true);
    // Replaces what the fake reports, so the information read after the options close is a
    // refusal.
    ctx.consent.info = REFUSED;
    await service.managePrivacy();
    let ran = 0;
    service.whenAllowed(() => ran++);
    expect(ran).toBe(0);
    // Closing the options does not give the answer by itself; the information is requested again
    // to learn it.
    expect(ctx.consent.calls).toEqual(['requestInfo', 'showPrivacyOptions', 'requestInfo']);
    expect(ctx.analytics.consents).toEqual([true, false]);
  });
});
