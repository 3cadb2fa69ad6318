/*
 * Drives ThemeService against a fake phone appearance, an in-memory store and a device that
 * records its calls. A test installs the fake phone first, then starts the service, which applies
 * the phone's look at once and the stored theme later. Results are read from the dark class on the
 * document, the recorded "bars:" calls and the stored value.
 */
import { TestBed } from '@angular/core/testing';
import { TestContext, flushPromises, setupTestBed } from '../../../testing/testbed';
import { DARK_CLASS, THEME_KEY, ThemeService } from './theme.service';

/** The phone's own appearance, as the media query reports it, with its change events. */
function phoneAppearance(dark: boolean) {
  const listeners: (() => void)[] = [];
  // One object is shared and mutated because the service keeps what matchMedia returned and reads
  // matches again on each change.
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    set(next: boolean) {
      query.matches = next;
      listeners.forEach((listener) => listener());
    },
  };
}

async function start(stored?: string): Promise<{ ctx: TestContext; theme: ThemeService }> {
  const ctx = setupTestBed();
  if (stored !== undefined) ctx.store.data.set(THEME_KEY, stored);
  // The service calls matchMedia while it is being constructed, so the stub must be in place
  // before this line.
  const theme = TestBed.inject(ThemeService);
  theme.start();
  await flushPromises();
  return { ctx, theme };
}

const darkShown = () => document.documentElement.classList.contains(DARK_CLASS);

describe('ThemeService', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The document element outlives the test bed, so a class left on it would leak into the next
    // test.
    document.documentElement.classList.remove(DARK_CLASS);
  });

  it('follows the phone by default, leaving the system bars alone', async () => {
    const phone = phoneAppearance(true);
    const { ctx, theme } = await start();
    expect(theme.theme()).toBe('automatique');
    expect(darkShown()).toBe(true);
    phone.set(false);
    expect(darkShown()).toBe(false);
    // Bars move only on a choice or a forced stored theme, never on a phone change.
    expect(ctx.device.calls.filter((call) => call.startsWith('bars:'))).toEqual([]);
  });

  it('a chosen theme overrules the phone, is kept, and the system bars follow it', async () => {
    const phone = phoneAppearance(false);
    const { ctx, theme } = await start();
    theme.choose('sombre');
    expect(darkShown()).toBe(true);
    theme.choose('clair');
    // The listener still runs, but matches counts only under "automatique", so "clair" holds until
    // the next choice.
    phone.set(true);
    expect(darkShown()).toBe(false);
    theme.choose('automatique');
    expect(darkShown()).toBe(true);
    expect(ctx.device.calls.filter((call) => call.startsWith('bars:'))).toEqual([
      'bars:dark',
      'bars:light',
      'bars:system',
    ]);
    expect(ctx.store.data.get(THEME_KEY)).toBe('automatique');
  });

  // "bleu" is no known theme, so it is ignored and the light phone decides.
  it.each<[string, boolean, string[]]>([
    ['sombre', true, ['bars:dark']],
    ['clair', false, ['bars:light']],
    ['automatique', false, []],
    ['bleu', false, []],
  ])('starts with the kept theme %j', async (stored, dark, bars) => {
    phoneAppearance(false);
    const { ctx } = await start(stored);
    expect(darkShown()).toBe(dark);
    expect(ctx.device.calls.filter((call) => call.startsWith('bars:'))).toEqual(bars);
  });

  it('a choice made before the kept theme is read stands', async () => {
    phoneAppearance(false);
    const ctx = setupTestBed();
    ctx.store.data.set(THEME_KEY, 'sombre');
    const theme = TestBed.inject(ThemeService);
    theme.start();
    // Choosing before the stored value arrives marks the choice as made here, so the late "sombre"
    // is dropped and the bars move once.
    theme.choose('clair');
    await flushPromises();
    expect(theme.theme()).toBe('clair');
    expect(darkShown()).toBe(false);
    expect(ctx.device.calls.filter((call) => call.startsWith('bars:'))).toEqual(['bars:light']);
    expect(ctx.store.data.get(THEME_KEY)).toBe('clair');
  });
});
