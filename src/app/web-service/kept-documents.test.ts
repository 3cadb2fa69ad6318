import { TestBed } from '@angular/core/testing';
import { TestContext, setupTestBed } from '../../testing/testbed';
import { KEPT_BYTES_SMALL_STORE, KeptDocuments } from './kept-documents';

/** A document whose JSON text is about `kilobytes` kB. */
const sized = (kilobytes: number) => ({ text: 'x'.repeat(kilobytes * 1024 - 20) });

function setup(): { ctx: TestContext; kept: KeptDocuments } {
  const ctx = setupTestBed();
  return { ctx, kept: TestBed.inject(KeptDocuments) };
}

async function keys(kept: KeptDocuments, all: readonly string[]): Promise<string[]> {
  const found = await Promise.all(all.map(async (key) => ((await kept.find(key)) ? key : null)));
  return found.filter((key): key is string => key !== null);
}

describe('KeptDocuments', () => {
  it('in local storage, keeps at most its budget, giving up the oldest', async () => {
    const { ctx, kept } = setup();
    ctx.documents.small = true;
    for (const [i, key] of ['a', 'b', 'c', 'd'].entries()) await kept.keep(key, sized(400), i);
    expect(await keys(kept, ['a', 'b', 'c', 'd'])).toEqual(['c', 'd']);
    const stored = [...ctx.documents.data.values()].filter((value) =>
      String(value).includes('xxx'),
    );
    expect(stored.reduce<number>((sum, text) => sum + String(text).length, 0)).toBeLessThanOrEqual(
      KEPT_BYTES_SMALL_STORE,
    );

    // Elsewhere the count alone bounds them.
    TestBed.resetTestingModule();
    const other = setup();
    for (const [i, key] of ['a', 'b', 'c', 'd'].entries())
      await other.kept.keep(key, sized(400), i);
    expect(await keys(other.kept, ['a', 'b', 'c', 'd'])).toEqual(['a', 'b', 'c', 'd']);
  });

  it('counts a document kept again as the newest, replacing its copy', async () => {
    const { ctx, kept } = setup();
    ctx.documents.small = true;
    // The budget holds two of these: the one kept longest ago goes, "b", not "a" kept again.
    await kept.keep('a', sized(400), 0);
    await kept.keep('b', sized(400), 1);
    await kept.keep('a', { ...sized(400), again: true }, 2);
    await kept.keep('c', sized(400), 3);
    expect(await keys(kept, ['a', 'b', 'c'])).toEqual(['a', 'c']);
    expect(await kept.find('a')).toMatchObject({ document: { again: true }, at: 2 });
  });

  it('gives up the oldest on each write refused for want of room, until the new one fits', async () => {
    const { ctx, kept } = setup();
    for (const [i, key] of ['a', 'b', 'c'].entries()) await kept.keep(key, { n: i }, i);
    // Room for two documents only.
    const store = ctx.documents;
    store.refuses = (key) =>
      key.startsWith('document:') &&
      !store.data.has(key) &&
      [...store.data.keys()].filter((k) => k.startsWith('document:')).length >= 2;
    await kept.keep('d', { n: 3 }, 3);
    expect(await keys(kept, ['a', 'b', 'c', 'd'])).toEqual(['c', 'd']);
  });

  it('keeps the copy kept before when the new one cannot be written', async () => {
    const { ctx, kept } = setup();
    await kept.keep('a', { n: 1 }, 1);
    ctx.documents.refuses = (key) => key === 'document:a';
    await expect(kept.keep('a', { n: 2 }, 2)).rejects.toThrow('quota');
    expect(await kept.find('a')).toEqual({ document: { n: 1 }, at: 1 });
  });

  it('clear gives up every document', async () => {
    const { ctx, kept } = setup();
    await kept.keep('a', { n: 1 }, 1);
    await kept.keep('b', { n: 2 }, 2);
    await kept.clear();
    expect(await keys(kept, ['a', 'b'])).toEqual([]);
    expect(ctx.documents.data.size).toBe(0);
  });
});
