/*
 * Checks the user's choice of channels and the switch that limits programme rows to it. The choice
 * and the switch are stored under two separate keys, and filtering needs both: a switch left on
 * has no effect without a chosen channel. Rows are matched to channels through their logo, so the
 * tests also cover rows whose logo is shared, unknown or no text. As start() fills the store
 * before creating the service, a test can begin from a kept or damaged state.
 */
import { TestBed } from '@angular/core/testing';
import { EmissionRowFields } from '../../feeds/emission-feed';
import { TestContext, setupTestBed } from '../../../testing/testbed';
import {
  CHAINES_DROPPED,
  CHAINES_PART_DROPPED,
  CHAINES_KEY,
  CHAINES_MAX,
  CHAINES_VIEW_KEY,
  MesChainesService,
} from './mes-chaines.service';

const channel = (id: number, logo = `/c/${id}.svg`) => ({
  id: String(id),
  nom: `Chaîne ${id}`,
  logo,
});
/**
 * The cast allows a row with nothing but a logo, of whatever type, so that a number can be passed
 * too.
 */
const row = (logo: unknown): EmissionRowFields => ({ logo }) as EmissionRowFields;

/**
 * Takes a record of keys, because the choice and the switch may both have to be present before the
 * service reads them.
 */
async function start(
  stored: Record<string, unknown> = {},
): Promise<{ ctx: TestContext; chaines: MesChainesService }> {
  const ctx = setupTestBed({ env: { debug: true } });
  for (const [key, value] of Object.entries(stored)) ctx.store.data.set(key, value);
  const chaines = TestBed.inject(MesChainesService);
  await chaines.ready;
  return { ctx, chaines };
}

describe('MesChainesService', () => {
  it('hides only the rows of channels known and not chosen, once the switch says so', async () => {
    const { chaines } = await start();
    // Channels 3 and 4 share a logo: one chosen, their rows cannot be told apart and stay.
    chaines.choose(
      [channel(1), channel(2), channel(3, '/shared.svg'), channel(4, '/shared.svg')],
      new Set(['1', '3']),
    );
    const rows = ['/c/1.svg', '/c/2.svg', '/shared.svg', '/unknown.svg', '', 42].map(row);
    expect(chaines.hasChoice()).toBe(true);
    // The switch is still off, so the choice alone hides nothing.
    expect(chaines.cut(rows, (r) => r)).toEqual({ shown: rows, hidden: 0 });

    chaines.setMine(true);
    // Only /c/2.svg goes: its channel is known and not chosen. The shared logo stays because
    // channel 3 is chosen, and the last three rows match no known channel.
    const cut = chaines.cut(rows, (r) => r);
    expect(cut.shown.map((r) => r.logo)).toEqual([
      '/c/1.svg',
      '/shared.svg',
      '/unknown.svg',
      '',
      42,
    ]);
    expect(cut.hidden).toBe(1);

    // With nothing chosen there is no choice, and nothing is hidden whatever the switch says.
    chaines.choose([channel(1), channel(2)], new Set());
    expect(chaines.hasChoice()).toBe(false);
    expect(chaines.cut(rows, (r) => r).hidden).toBe(0);
  });

  it('writes the choice and the switch at once and reads both back on the next run', async () => {
    const { ctx, chaines } = await start();
    // Channel 1 is given twice and must be stored once. Channels not chosen are stored too, with
    // their flag false, since a row can be hidden only if its channel is known.
    chaines.choose([channel(1), channel(2), channel(1)], new Set(['2']));
    chaines.setMine(true);
    expect(JSON.parse(ctx.store.data.get(CHAINES_KEY) as string)).toEqual([
      { ...channel(1), choisie: false },
      { ...channel(2), choisie: true },
    ]);
    expect(ctx.store.data.get(CHAINES_VIEW_KEY)).toBe('mes');

    // Copies both keys before the reset, so the next run starts from exactly what this one wrote.
    const kept = Object.fromEntries(ctx.store.data);
    TestBed.resetTestingModule();
    const next = await start(kept);
    expect(next.chaines.chosenIds()).toEqual(new Set(['2']));
    expect(next.chaines.filtering()).toBe(true);
    expect(next.ctx.logs).not.toContain(CHAINES_DROPPED);
  });

  // The only chosen channel is the last of the grid, five places past the bound. Cutting the grid
  // in its own order would lose it, and with it the user's whole choice.
  it('keeps the chosen channels first when the grid holds more than the bound', async () => {
    const { chaines } = await start();
    const grid = Array.from({ length: CHAINES_MAX + 5 }, (_, i) => channel(i + 1));
    chaines.choose(grid, new Set([String(CHAINES_MAX + 5)]));
    expect(chaines.list()).toHaveLength(CHAINES_MAX);
    expect(chaines.chosenIds()).toEqual(new Set([String(CHAINES_MAX + 5)]));
  });

  it.each<[string, unknown]>([
    ['text that is no JSON', '[{"id":'],
    ['a record', JSON.stringify({ ...channel(1), choisie: true })],
  ])('drops a kept value with %s, in one line', async (_, stored) => {
    const { ctx, chaines } = await start({ [CHAINES_KEY]: stored, [CHAINES_VIEW_KEY]: 'mes' });
    expect(chaines.list()).toEqual([]);
    // The stored switch says 'mes', but the choice was lost with the list, so filtering must stay
    // off.
    expect(chaines.filtering()).toBe(false);
    expect(ctx.logs.filter((line) => line === CHAINES_DROPPED)).toHaveLength(1);
  });

  const chosen = (id: number) => ({ ...channel(id), choisie: true });
  // Each row gives the stored entries, the position and reason expected in the debug line, and how
  // many channels remain. The plain channel(1) has no choisie flag and is refused for it. In the
  // last row the ids run from 0 to CHAINES_MAX, one entry too many, so the final one is named.
  it.each<[string, unknown[], string, number]>([
    ['a missing flag', [channel(1), chosen(2)], 'n° 1 (illisible)', 1],
    ['an id as a number', [chosen(2), { ...chosen(1), id: 1 }], 'n° 2 (illisible)', 1],
    ['a repeated id', [chosen(1), chosen(1)], 'n° 2 (en double)', 1],
    [
      'one more than the bound',
      Array.from({ length: CHAINES_MAX + 1 }, (_, i) => chosen(i)),
      `n° ${CHAINES_MAX + 1} (au-delà de ${CHAINES_MAX})`,
      CHAINES_MAX,
    ],
  ])('leaves out of a kept list %s, in one line', async (_, stored, dropped, left) => {
    const { ctx, chaines } = await start({
      [CHAINES_KEY]: JSON.stringify(stored),
      [CHAINES_VIEW_KEY]: 'mes',
    });
    expect(chaines.list()).toHaveLength(left);
    // A chosen channel survives in each case, so the stored switch still applies, unlike when the
    // whole value is dropped.
    expect(chaines.filtering()).toBe(true);
    expect(ctx.logs.filter((line) => line.startsWith('Chaînes illisibles'))).toEqual([
      `${CHAINES_PART_DROPPED}${dropped}`,
    ]);
  });
});
