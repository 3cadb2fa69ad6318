/*
 * Checks the list of followed subjects against an in-memory store: its order, its bound of 50,
 * what is written, and what survives a damaged stored value. Tests get their service from start(),
 * which fills the store first and waits until the list has been read. They then compare the list
 * in memory, the stored text and the debug lines. A second run of the app is played by resetting
 * the test module and starting again with the text the first run left.
 */
import { TestBed } from '@angular/core/testing';
import { TestContext, flushPromises, setupTestBed } from '../../../testing/testbed';
import {
  FAVORIS_DROPPED,
  FAVORIS_PART_DROPPED,
  FAVORI_NAME_LIMIT,
  FAVORIS_KEY,
  FAVORIS_MAX,
  Favori,
  FavorisService,
} from './favoris.service';
import { KeptDocuments } from '../../web-service/kept-documents';

/**
 * The name can be given apart from the id, which lets a test build the same subject under two
 * names.
 */
const club = (id: string, nom = `Club ${id}`): Favori => ({
  mode: 1,
  id,
  nom,
  logo: `/c/${id}.svg`,
});
const LIGUE: Favori = { mode: 0, id: '1', nom: 'Ligue 1', logo: '/l/1.svg' };
const CHAINE: Favori = { mode: 2, id: '7', nom: 'Canal 7', logo: '' };

/**
 * The stored value has to be in place before the service is injected, because the service reads
 * its list once, on creation. Without an argument the key stays absent, as on a first run.
 */
async function start(stored?: unknown): Promise<{ ctx: TestContext; favoris: FavorisService }> {
  const ctx = setupTestBed({ env: { debug: true } });
  if (stored !== undefined) ctx.store.data.set(FAVORIS_KEY, stored);
  const favoris = TestBed.inject(FavorisService);
  await favoris.ready;
  return { ctx, favoris };
}

/**
 * Throws when nothing was ever written under the key, so a missing write fails the test at this
 * point.
 */
function stored(ctx: TestContext): unknown {
  return JSON.parse(ctx.store.data.get(FAVORIS_KEY) as string);
}

describe('FavorisService', () => {
  it('puts a subject stopped following back where it stood, once, and never past the bound', async () => {
    const { ctx, favoris } = await start();
    for (const favori of [LIGUE, CHAINE, club('3')]) favoris.follow(favori);
    favoris.unfollow(2, '7');
    favoris.restore(CHAINE, 1);
    // Already back in the list, so this call must neither add a second copy nor move it to the
    // front.
    favoris.restore(CHAINE, 0);
    expect(favoris.list().map((f) => f.id)).toEqual(['1', '7', '3']);
    // Nothing is awaited before this read: the change must have reached the store within the same
    // turn.
    expect(stored(ctx)).toEqual([LIGUE, CHAINE, club('3')]);

    favoris.unfollow(2, '7');
    // Two subjects remain, so x2 to x49 bring the list to exactly 50 and the restore that follows
    // finds no room.
    for (let i = favoris.list().length; i < FAVORIS_MAX; i++) favoris.follow(club(`x${i}`));
    favoris.restore(CHAINE, 1);
    expect(favoris.isFollowed(2, '7')).toBe(false);
  });

  it('keeps the order followed, writes every change and reads it back on the next run', async () => {
    const { ctx, favoris } = await start();
    expect(favoris.loaded()).toBe(true);
    expect(favoris.follow(club('31', 'Stade Morlanais'))).toBe(true);
    expect(favoris.follow(CHAINE)).toBe(true);
    expect(favoris.follow(LIGUE)).toBe(true);
    // A subject is identified by mode and id alone. Following it again under another name succeeds
    // but keeps the first name, as the list below shows.
    expect(favoris.follow(club('31', 'Other name'))).toBe(true);
    favoris.unfollow(2, '7');
    // Never followed, so this must change nothing.
    favoris.unfollow(2, '8');

    expect(favoris.list().map((f) => f.nom)).toEqual(['Stade Morlanais', 'Ligue 1']);
    expect(stored(ctx)).toEqual([club('31', 'Stade Morlanais'), LIGUE]);
    expect(favoris.isFollowed(1, '31')).toBe(true);
    // The same id under another mode is another subject.
    expect(favoris.isFollowed(0, '31')).toBe(false);

    // Taken before the reset, since the next run gets a new context whose store must be filled
    // with this text.
    const text = ctx.store.data.get(FAVORIS_KEY);
    TestBed.resetTestingModule();
    const next = await start(text);
    expect(next.favoris.list()).toEqual([club('31', 'Stade Morlanais'), LIGUE]);
    expect(next.ctx.logs).not.toContain(FAVORIS_DROPPED);
  });

  it('refuses the 51st and writes nothing for it; a removal makes room again', async () => {
    const { ctx, favoris } = await start();
    for (let i = 1; i <= FAVORIS_MAX; i++) expect(favoris.follow(club(String(i)))).toBe(true);
    const before = ctx.store.data.get(FAVORIS_KEY);

    expect(favoris.follow(club('51'))).toBe(false);
    expect(favoris.list()).toHaveLength(FAVORIS_MAX);
    // Compares the raw text, so even a rewrite with different content would be noticed.
    expect(ctx.store.data.get(FAVORIS_KEY)).toBe(before);
    // Following one already followed is no change, even when full.
    expect(favoris.follow(club('50'))).toBe(true);

    favoris.unfollow(1, '1');
    expect(favoris.follow(club('51'))).toBe(true);
    expect(favoris.list().at(-1)?.id).toBe('51');
  });

  // None of these values is a list, so there are no entries to save and the whole value is given
  // up. The number also covers a value that is not text at all.
  it.each<[string, unknown]>([
    ['text that is no JSON', '[{"mode":1'],
    ['a record', JSON.stringify({ mode: 1, id: '3', nom: 'A', logo: '' })],
    ['a number', 42],
  ])('drops %s with one debug line and starts with no favourite', async (_, value) => {
    const { ctx, favoris } = await start(value);
    expect(favoris.list()).toEqual([]);
    expect(ctx.logs.filter((l) => l === FAVORIS_DROPPED)).toHaveLength(1);
    expect(favoris.loaded()).toBe(true);
  });

  // Each row gives the stored entries, those expected to remain, and the positions named in the
  // debug line, counted from 1. A mode as text is refused here although favoriMode() accepts it
  // from a route, because the stored entry must hold a number. Of a repeated subject the first
  // entry stays. Of 52 entries the first 50 stay, and numbers 51 and 52 are named.
  it.each<[string, unknown[], Favori[], string]>([
    [
      'a mode out of range',
      [club('1'), { ...club('3'), mode: 3 }],
      [club('1')],
      'n° 2 (illisible)',
    ],
    ['a mode as text', [{ ...club('3'), mode: '1' }, LIGUE], [LIGUE], 'n° 1 (illisible)'],
    ['an empty id', [LIGUE, { ...club(''), id: '' }], [LIGUE], 'n° 2 (illisible)'],
    ['a missing name', [{ mode: 1, id: '3', logo: '' }, LIGUE], [LIGUE], 'n° 1 (illisible)'],
    ['a null among good ones', [club('3'), null, LIGUE], [club('3'), LIGUE], 'n° 2 (illisible)'],
    ['the same subject twice', [club('3'), club('3', 'Again')], [club('3')], 'n° 2 (en double)'],
    [
      'more than the limit',
      Array.from({ length: 52 }, (_, i) => club(String(i))),
      Array.from({ length: 50 }, (_, i) => club(String(i))),
      'n° 51 (au-delà de 50), n° 52 (au-delà de 50)',
    ],
  ])(
    'keeps the valid entries of a list with %s, naming what was left out in one line, and writes nothing back',
    async (_, value, kept, named) => {
      const text = JSON.stringify(value);
      const { ctx, favoris } = await start(text);
      expect(favoris.list()).toEqual(kept);
      // Both debug lines share this beginning, so the comparison also proves that the list was not
      // reported as dropped whole.
      expect(ctx.logs.filter((l) => l.startsWith('Favoris illisibles'))).toEqual([
        FAVORIS_PART_DROPPED + named,
      ]);
      expect(ctx.store.data.get(FAVORIS_KEY)).toBe(text);
    },
  );

  // The entry with mode 9 is skipped on reading but stays in the stored text until a change is
  // saved. Removing the channel then writes the competition alone.
  it('rewrites a list read in part once the user changes it, with the entries kept', async () => {
    const { ctx, favoris } = await start(JSON.stringify([LIGUE, { mode: 9 }, CHAINE]));
    favoris.unfollow(2, '7');
    await flushPromises();
    expect(stored(ctx)).toEqual([LIGUE]);
  });

  // The limits act differently: a long name is shortened and a long logo is emptied, both keeping
  // the entry, but an id of 201 characters is one over the limit and costs the whole entry. A
  // shortened id could name another subject.
  it('cuts names past their bound where they are read, and leaves out ids and logos no subject has', async () => {
    const long = 'N'.repeat(100_000);
    const { ctx, favoris } = await start(
      JSON.stringify([
        { ...club('1'), nom: long },
        { ...club('2'), id: '2'.repeat(201) },
        { ...club('3'), logo: `https://x.test/${'l'.repeat(3000)}` },
      ]),
    );
    expect(favoris.list()).toEqual([
      { ...club('1'), nom: 'N'.repeat(FAVORI_NAME_LIMIT) },
      { ...club('3'), logo: '' },
    ]);
    expect(ctx.logs).toContain(`${FAVORIS_PART_DROPPED}n° 2 (illisible)`);
  });

  it('a refused write gives up the kept documents and is tried once more, else one line', async () => {
    const { ctx, favoris } = await start();
    await TestBed.inject(KeptDocuments).keep('x', {});
    let refusals = 1;
    // Only writes of this key use up the counter. The first finds 1 and is refused, the second
    // finds 0 and goes through, which stands for the retry after room was made.
    ctx.store.refuses = (key) => key === FAVORIS_KEY && refusals-- > 0;
    favoris.follow(LIGUE);
    await flushPromises(40);
    expect(stored(ctx)).toEqual([LIGUE]);
    expect(ctx.documents.data.has('document:x')).toBe(false);

    // From here the retry is refused as well, so the store keeps the earlier list. The single line
    // expected below also shows that the first refusal, which was recovered, logged nothing of the
    // kind.
    ctx.store.refuses = (key) => key === FAVORIS_KEY;
    favoris.follow(CHAINE);
    await flushPromises(40);
    expect(stored(ctx)).toEqual([LIGUE]);
    expect(ctx.logs.filter((l) => l.startsWith('Enregistrement impossible'))).toEqual([
      'Enregistrement impossible de favoris : QuotaExceededError: over the quota',
    ]);
  });

  it('takes a list the store kept as a value, and runs without a store', async () => {
    const kept = await start([LIGUE, CHAINE]);
    expect(kept.favoris.list()).toEqual([LIGUE, CHAINE]);

    TestBed.resetTestingModule();
    const ctx = setupTestBed();
    // With a failing store, ready must still settle and loaded turn true, or callers waiting for
    // the list would hang. Following then works in memory.
    ctx.store.broken = true;
    const favoris = TestBed.inject(FavorisService);
    await favoris.ready;
    expect(favoris.loaded()).toBe(true);
    expect(favoris.follow(LIGUE)).toBe(true);
    expect(favoris.list()).toEqual([LIGUE]);
  });
});
