/*
 * Runs the error reports against the test bed's fake crash service. `make` builds an Android
 * context with the app's own error handler; a test then reports errors, gives the consent answer
 * before or after them, and reads what was recorded. The answer and the waiting errors live in one
 * root service, so a second answer needs a reset test bed. The stack parser is a plain function,
 * tested by itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TEST_KEY } from '../../../testing/test-env';
import { TestContext, flushPromises, setupTestBed } from '../../../testing/testbed';
import { AdConsentService } from '../ads/ad-consent.service';
import { AppState } from './app-state';
import { AppErrorHandler, ErrorReports, stackFrames } from './error-reports';

function make(): { ctx: TestContext; reports: ErrorReports; state: AppState } {
  const ctx = setupTestBed({
    kinds: ['android', 'capacitor'],
    providers: [{ provide: ErrorHandler, useClass: AppErrorHandler }],
  });
  const state = TestBed.inject(AppState);
  // The token and the id are read from the state when an error is described, so they must be set
  // before the first report.
  state.parametres.push.token = 'fcm-secret-token';
  state.parametres.user.id = 4242;
  return { ctx, reports: TestBed.inject(ErrorReports), state };
}

describe('ErrorReports', () => {
  it('masks the API key, the push token and the user id, and keeps the rest', async () => {
    const { ctx, reports } = make();
    reports.allow(true);
    // The same number stands under `id` and `emission`; only a value after `?id=` or `&id=` is
    // masked, so `emission=4242` must survive.
    const address = `https://ws.test/ws/enreg-push.php?id=4242&emission=4242&rand=1&apikey=${TEST_KEY}`;
    // An HttpErrorResponse is not an instance of Error, so its message is the object as text,
    // address and answer body included.
    reports.report(
      new HttpErrorResponse({ url: address, status: 500, error: { id: 4242, token: 'x' } }),
    );
    // The quoted JSON id is masked, but the bare 4242 after "line" stays, since nothing marks it
    // as the id.
    reports.report(new Error(`token fcm-secret-token refused, {"id":"4242"} at line 4242`));
    await flushPromises();
    const [http, plain] = ctx.crashes.recorded.map((report) => report.message);
    expect(http).toContain('id=****&emission=4242');
    expect(http).toContain('apikey=**********');
    expect(http).toContain('"id":****');
    expect(plain).toBe('Error: token **************** refused, {"id":"****"} at line 4242');
    for (const message of [http, plain]) {
      expect(message).not.toContain(TEST_KEY);
      expect(message).not.toContain('fcm-secret-token');
    }
  });

  it('holds errors until the consent answer: sent once granted, dropped once refused', async () => {
    const granted = make();
    granted.reports.report(new Error('early'));
    await flushPromises();
    expect(granted.ctx.crashes.recorded).toEqual([]);
    // `allow` hands over the waiting errors before it returns, which is why 'early' precedes
    // 'later'.
    granted.reports.allow(true);
    granted.reports.report(new Error('later'));
    await flushPromises();
    expect(granted.ctx.crashes.recorded.map((r) => r.message)).toEqual([
      'Error: early',
      'Error: later',
    ]);
    expect(granted.ctx.crashes.collection).toEqual([true]);

    // The service keeps its answer as long as its injector lives; without the reset this half
    // would start already granted.
    TestBed.resetTestingModule();
    const refused = make();
    refused.reports.report(new Error('early'));
    refused.reports.allow(false);
    refused.reports.report(new Error('later'));
    await flushPromises();
    expect(refused.ctx.crashes.recorded).toEqual([]);
    expect(refused.ctx.crashes.collection).toEqual([false]);
  });

  it('follows the consent answer of the ads', async () => {
    const { ctx } = make();
    ctx.consent.info = { status: 'OBTAINED', formAvailable: true, canRequestAds: false };
    await TestBed.inject(AdConsentService).allowed();
    expect(ctx.crashes.collection).toEqual([false]);
  });

  it('the error handler writes to the console and reports each error once', async () => {
    const { ctx, reports } = make();
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    reports.allow(true);
    const error = new TypeError('Failed to fetch dynamically imported module: chunk-X.js');
    const handler = TestBed.inject(ErrorHandler);
    handler.handleError(error);
    // The handler has already reported this very object, and errors are remembered by identity, so
    // this call adds nothing.
    reports.report(error);
    await flushPromises();
    expect(console).toHaveBeenCalledWith('ERROR', error);
    expect(ctx.crashes.recorded).toHaveLength(1);
    expect(ctx.crashes.recorded[0]?.message).toBe(
      'TypeError: Failed to fetch dynamically imported module: chunk-X.js',
    );
    expect(ctx.crashes.recorded[0]?.frames.length).toBeGreaterThan(0);
  });
});

describe('stackFrames', () => {
  it.each([
    [
      'V8',
      'TypeError: x\n    at HomePage.load (https://localhost/main-AB.js:12:34)\n    at https://localhost/chunk-C.js:5:6',
      [
        { functionName: 'HomePage.load', fileName: 'https://localhost/main-AB.js', lineNumber: 12 },
        { fileName: 'https://localhost/chunk-C.js', lineNumber: 5 },
      ],
    ],
    [
      'WebKit',
      'load@capacitor://localhost/main-AB.js:12:34\n@capacitor://localhost/chunk-C.js:5:6\n[native code]',
      [
        { functionName: 'load', fileName: 'capacitor://localhost/main-AB.js', lineNumber: 12 },
        { fileName: 'capacitor://localhost/chunk-C.js', lineNumber: 5 },
      ],
    ],
  ])('reads a %s stack', (_engine, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});
