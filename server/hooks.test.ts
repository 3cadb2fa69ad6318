// The test endpoints: what was recorded, reset, and keeping parallel tests apart.

import { describe, expect, it } from 'vitest';
import { REQUESTS_KEPT } from './app.ts';
import { json, postForm, standInForFile, start } from './test-support.ts';

const s = standInForFile();
const hook = (path: string, init?: RequestInit) => s.hook(path, init);

describe('test hooks', () => {
  it('lists the last feed addresses asked for, bounded', async () => {
    await fetch(s.url('programmes.php', [['id', 3]]));
    await fetch(s.url('chaines.php'));
    const all = await json(hook('requests'));
    expect(all.map((r: any) => r.feed)).toEqual(['Programmes', 'Chaines']);
    expect(all[0]).toMatchObject({
      method: 'GET',
      path: '/ws/api/tel-vask/programmes.php',
      query: [
        ['id', '3'],
        ['rand', '123456'],
        ['apikey', '4705396038'],
        ['e', '0'],
      ],
      url: '/ws/api/tel-vask/programmes.php?id=3&rand=123456&apikey=4705396038&e=0',
    });
    expect(await json(hook('requests?feed=Chaines'))).toHaveLength(1);
    for (let i = 0; i < REQUESTS_KEPT + 5; i++) await fetch(s.url('chaines.php'));
    expect(await json(hook('requests'))).toHaveLength(REQUESTS_KEPT);
  });

  it('reset forgets posts, requests and tokens', async () => {
    const reg: [string, string][] = [
      ['id', '0'],
      ['site', '300'],
      ['token', 'T1'],
    ];
    await postForm(s.url('init/push.php'), reg);
    const second = (
      await json(
        postForm(s.url('init/push.php'), [
          ['id', '0'],
          ['site', '300'],
          ['token', 'T2'],
        ]),
      )
    ).id;
    expect(await json(hook('reset', { method: 'POST' }))).toEqual({ ok: 1 });
    expect(await json(hook('posts'))).toEqual([]);
    expect(await json(hook('requests'))).toEqual([]);
    expect(
      (
        await json(
          postForm(s.url('init/push.php'), [
            ['id', '0'],
            ['site', '300'],
            ['token', 'T2'],
          ]),
        )
      ).id,
    ).not.toBe(second);
  });

  it('keeps what each test tag sent apart, and faults only that tag', async () => {
    const tagged = (tag: string) => ({ headers: { 'X-Test-Tag': tag } });
    await fetch(s.url('chaines.php'), tagged('a'));
    await fetch(s.url('chaines.php'), tagged('b'));
    await fetch(s.url('analytics.php'), {
      method: 'POST',
      headers: { 'X-Test-Tag': 'a', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'site=300&plateforme=0&page=x',
    });
    expect((await json(hook('requests?tag=a'))).map((r: any) => r.feed)).toEqual([
      'Chaines',
      'analytics',
    ]);
    expect(await json(hook('posts?tag=b'))).toEqual([]);
    expect(await json(hook('posts?feed=analytics&tag=a'))).toHaveLength(1);
    await json(
      hook('faults', {
        method: 'POST',
        body: JSON.stringify({ feed: 'Chaines', fault: 'status=500', tag: 'a' }),
      }),
    );
    expect((await fetch(s.url('chaines.php'), tagged('a'))).status).toBe(500);
    expect((await fetch(s.url('chaines.php'), tagged('b'))).status).toBe(200);
    expect((await fetch(s.url('chaines.php'))).status).toBe(200);
  });

  it('answers each test tag at the instant it set, running on, and others at the service time', async () => {
    const tagged = (tag: string) => ({ headers: { 'X-Test-Tag': tag } });
    const setClock = (body: unknown) =>
      hook('clock', { method: 'POST', body: JSON.stringify(body) });
    const dayOf = async (tag?: string) =>
      ((await (await fetch(s.url('index.php'), tag ? tagged(tag) : {})).json()) as any).param.date;

    expect(await json(setClock({ tag: 'a', now: '2027-03-28T01:56:00+01:00' }))).toEqual({
      ok: 1,
      now: '2027-03-28T00:56:00.000Z',
    });
    expect(await dayOf('a')).toBe('2027-03-28');
    expect(await dayOf('b')).toBe('2026-12-23');
    expect(await dayOf()).toBe('2026-12-23');
    const [request] = await json(hook('requests?tag=a'));
    expect(Date.parse(request.time) - Date.parse('2027-03-28T01:56:00+01:00')).toBeLessThan(5_000);

    await setClock({ tag: 'a', now: null });
    expect(await dayOf('a')).toBe('2026-12-23');
    for (const body of [{ now: '2027-01-01' }, { tag: 'a', now: 'tomorrow' }, { tag: 'a' }]) {
      expect((await setClock(body)).status).toBe(400);
    }
  });

  it('are off unless asked for', async () => {
    const plain = await start({ testHooks: false });
    try {
      for (const [path, method] of [
        ['posts', 'GET'],
        ['requests', 'GET'],
        ['reset', 'POST'],
        ['faults', 'POST'],
        ['clock', 'POST'],
      ]) {
        expect((await fetch(`${plain.base}/__test/${path}`, { method })).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
