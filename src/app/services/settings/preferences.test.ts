/*
 * Checks how the push token and the user id survive when the web store loses them. `start` fills
 * the web store and the phone's copies, runs `dBinit` and lets its promises settle; the tests then
 * compare both stores, the values in memory and the debug lines. An empty web store takes the
 * first-run path and any other the loading path, and both consult the copies.
 */
import { TestBed } from '@angular/core/testing';
import { TestContext, flushPromises, setupTestBed } from '../../../testing/testbed';
import { SettingsService } from './settings.service';

/** A start whose web store holds `stored` and whose phone preferences hold `copies`. */
async function start(
  stored: Record<string, unknown>,
  copies: Record<string, string> = {},
): Promise<{ ctx: TestContext; settings: SettingsService }> {
  const ctx = setupTestBed({ kinds: ['ios', 'capacitor'] });
  // Both stores are filled before `dBinit`, because the number of stored entries decides which
  // path it takes.
  Object.entries(stored).forEach(([key, value]) => ctx.store.data.set(key, value));
  Object.entries(copies).forEach(([key, value]) => ctx.copies.data.set(key, value));
  const settings = TestBed.inject(SettingsService);
  settings.dBinit();
  await flushPromises();
  return { ctx, settings };
}

const COPIES = { token: 'tok-kept', id: '812' };

describe('Preferences kept beside the web store', () => {
  it('a purged web store takes the token and the id back from their copies', async () => {
    const { ctx, settings } = await start({}, COPIES);
    expect(Object.fromEntries(ctx.store.data)).toEqual({
      infos: '1',
      token: 'tok-kept',
      id: '812',
    });
    expect(settings.parametres.push).toEqual({ alerte: true, token: 'tok-kept' });
    expect(settings.parametres.user.id).toBe('812');
    // Only the first-run path ran: loading would have added the "Push token" and "Id User" lines.
    expect(ctx.logs).toEqual(['Driver BDD : fakeStorage', 'DB enregistrement : 0']);
  });

  // One remaining key is enough for the loading path. A missing key and a first value ('inconnu',
  // '0') both count as lost, so the copy wins.
  it.each<[string, Record<string, unknown>]>([
    ['keys lost', { infos: '0' }],
    ['first values left', { infos: '0', token: 'inconnu', id: '0' }],
  ])(
    '%s: the copies are used, written back, and the lines show what the store held',
    async (_case, stored) => {
      const { ctx, settings } = await start(stored, COPIES);
      expect(settings.parametres.push).toEqual({ alerte: false, token: 'tok-kept' });
      expect(settings.parametres.user.id).toBe('812');
      expect(ctx.store.data.get('token')).toBe('tok-kept');
      expect(ctx.store.data.get('id')).toBe('812');
      // The debug line is written before the copy is consulted, so it shows the stored value, with
      // null for a missing key.
      const token = stored['token'] ?? null;
      const id = stored['id'] ?? null;
      expect(ctx.logs).toEqual(
        expect.arrayContaining([`Push token : ${String(token)}`, `Id User : ${String(id)}`]),
      );
    },
  );

  it('values the web store holds win, and are copied where the copy differs or is missing', async () => {
    // The token differs from its copy and the id has none, so both are copied. Copies are text: 77
    // stays a number in memory and becomes '77' there.
    const { ctx, settings } = await start(
      { infos: '1', token: 'tok-new', id: 77 },
      { token: 'tok-old' },
    );
    expect(settings.parametres.push.token).toBe('tok-new');
    expect(settings.parametres.user.id).toBe(77);
    expect(Object.fromEntries(ctx.copies.data)).toEqual({ token: 'tok-new', id: '77' });
  });

  it('the first values and an empty run keep no copy; a new token and id are copied', async () => {
    const { ctx, settings } = await start({});
    expect(ctx.copies.data.size).toBe(0);
    settings.setToken('tok-1');
    settings.setId(4242);
    await flushPromises();
    expect(Object.fromEntries(ctx.copies.data)).toEqual({ token: 'tok-1', id: '4242' });
  });

  it('unreadable copies change nothing of the web store path', async () => {
    const ctx = setupTestBed({ kinds: ['ios', 'capacitor'] });
    ctx.copies.broken = true;
    const settings = TestBed.inject(SettingsService);
    settings.dBinit();
    // Called before the count is answered: the token is marked as changed, so the first-run path
    // writes '0' for the id but leaves 'tok-1' alone.
    settings.setToken('tok-1');
    await flushPromises();
    expect(Object.fromEntries(ctx.store.data)).toEqual({
      infos: '1',
      token: 'tok-1',
      id: '0',
    });
    expect(settings.parametres.push.token).toBe('tok-1');
  });
});
