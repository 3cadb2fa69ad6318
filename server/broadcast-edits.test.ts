// Changes to the programme set through the test hooks, seen by one test tag only.

import { describe, expect, it } from 'vitest';
import { json, standInForFile } from './test-support.ts';

const s = standInForFile();
const tagged = (tag: string) => ({ headers: { 'X-Test-Tag': tag } });
/**
 * Returns the raw response, so that tests can check the status of refused changes as well as
 * accepted ones.
 */
const change = (body: unknown) =>
  s.hook('broadcasts', { method: 'POST', body: JSON.stringify(body) });

async function emission(id: number, tag: string): Promise<any> {
  return json(fetch(s.url('emission.php', [['id', id]]), tagged(tag)));
}

/** A broadcast of the day after the stand-in's evening, listed on its channel's programme. */
async function laterBroadcast(): Promise<any> {
  // Any row would do for the edits; a match is preferred, and the first row stands in when the day
  // lists none.
  const { emissions } = await s.json('index.php', [['date_select', '2026-12-24']]);
  return emissions.find((row: any) => row.categorie === 'Match') ?? emissions[0];
}

describe('broadcast changes', () => {
  it('moves a kick-off, renames and changes channel for one tag; the lists follow', async () => {
    const row = await laterBroadcast();
    // Read before the change, under the same tag: the reference for the length, the channel and,
    // further down, what another tag still sees.
    const before = (await emission(row.id, 'a')).emission;
    expect(
      (
        await change({
          tag: 'a',
          id: row.id,
          start: '2026-12-24T22:15:00+01:00',
          titre: 'Match reporté',
          chaine: 3,
        })
      ).status,
    ).toBe(200);

    const after = (await emission(row.id, 'a')).emission;
    // Only a start was sent, so the end must move along with it. A broadcast from 21:00 to 22:45
    // would now run from 22:15 to midnight, still 105 minutes.
    const length = Date.parse(before.date_fin) - Date.parse(before.date_debut);
    // The id must survive the edit, as it is what the lists and the card are matched by. The
    // logo's file name carries the id of the new channel.
    expect(after).toMatchObject({
      id: row.id,
      heure: '22:15',
      titre: 'Match reporté',
      date_debut: '2026-12-24T22:15:00+01:00',
      logo: expect.stringMatching(/\/img\/chaines\/3\.svg$/),
    });
    expect(Date.parse(after.date_fin) - Date.parse(after.date_debut)).toBe(length);
    // Holds only while the chosen row is not already on channel 3.
    expect(after.chaine).not.toBe(before.chaine);
    // Another tag sees the programme as it was.
    expect((await emission(row.id, 'b')).emission).toEqual(before);

    // The new start is still on the 24th, so the row stays in that day's list, with its new hour
    // and title.
    const day = await json(fetch(s.url('index.php', [['date_select', '2026-12-24']]), tagged('a')));
    expect(day.emissions.find((r: any) => r.id === row.id)).toMatchObject({
      heure: '22:15',
      titre: 'Match reporté',
    });
  });

  it('takes a broadcast off, moves one to another day, and a reset puts both back', async () => {
    const row = await laterBroadcast();
    await change({ tag: 'a', id: row.id, removed: true });
    // A broadcast taken off is answered with a document counting 0 and an emission of id 0.
    expect(await emission(row.id, 'a')).toMatchObject({ param: { nbr: 0 }, emission: { id: 0 } });
    const day = (tag: string, date: string) =>
      json(fetch(s.url('index.php', [['date_select', date]]), tagged(tag)));
    expect((await day('a', '2026-12-24')).emissions.map((r: any) => r.id)).not.toContain(row.id);

    // An edit replaces the previous one whole and is not merged with it, so leaving out `removed`
    // is enough to bring the broadcast back, now on the 25th.
    await change({ tag: 'a', id: row.id, start: '2026-12-25T21:00:00+01:00' });
    expect((await emission(row.id, 'a')).emission.date).toBe('Vendredi 25 décembre');
    // The edited broadcast's day is worked out again from its new start, which is why it leaves
    // the list of the 24th.
    expect((await day('a', '2026-12-24')).emissions.map((r: any) => r.id)).not.toContain(row.id);

    // An empty change takes the edit back.
    await change({ tag: 'a', id: row.id });
    expect((await emission(row.id, 'a')).emission.heure).toBe(row.heure);
    // Taken off once more so that the reset has an edit to clear; after it the same tag finds the
    // broadcast again.
    await change({ tag: 'a', id: row.id, removed: true });
    await s.hook('reset', { method: 'POST' });
    expect((await emission(row.id, 'a')).param.nbr).toBe(1);
  });

  // Each body breaks one rule of `parseBroadcastEdit` and is otherwise well formed. The id 24001
  // only has to be a positive safe integer to pass that parsing, so the refusal comes from the
  // field named in the case.
  it.each<[string, unknown]>([
    ['no tag', { id: 24001, removed: true }],
    ['no id', { tag: 'a', removed: true }],
    ['a start without offset text', { tag: 'a', id: 24001, start: 'demain' }],
    [
      'an end before the start',
      { tag: 'a', id: 24001, start: '2026-12-24T21:00:00+01:00', end: '2026-12-24T20:00:00+01:00' },
    ],
    ['an unknown channel', { tag: 'a', id: 24001, chaine: 999 }],
    ['an empty title', { tag: 'a', id: 24001, titre: '' }],
  ])('refuses %s', async (_case, body) => {
    expect((await change(body)).status).toBe(400);
  });
});
