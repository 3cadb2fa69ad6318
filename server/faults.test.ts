// Faults: by header, at start and at run time; how they are written.

import { describe, expect, it } from 'vitest';
import { parseFault, parseFaultTable } from './faults.ts';
import { json, standInForFile, start } from './test-support.ts';

const s = standInForFile();
const hook = (path: string, init?: RequestInit) => s.hook(path, init);
/**
 * Hands back the response unchecked. Callers that skip the status rely on the feed requests that
 * follow to show whether the fault took hold.
 */
const setFault = (body: unknown) => hook('faults', { method: 'POST', body: JSON.stringify(body) });

describe('faults', () => {
  it.each([
    ['status=500', 500],
    ['status=503', 503],
    ['status:404', 404],
  ])('X-Fault %s answers that status with a JSON body', async (fault, status) => {
    const res = await fetch(s.url('chaines.php'), { headers: { 'X-Fault': fault } });
    expect(res.status).toBe(status);
    // The status is repeated inside the JSON body, so both places must agree.
    expect((await json(res)).status).toBe(status);
  });

  it.each([
    ['badjson', (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['empty', (text: string) => expect(text).toBe('')],
  ])('X-Fault %s answers 200 with an unreadable body', async (fault, check) => {
    const res = await fetch(s.url('infos/chrono.php', [['page', 0]]), {
      headers: { 'X-Fault': fault },
    });
    // The status gives no hint of the fault: a client finds out only when it reads or parses the
    // body.
    expect(res.status).toBe(200);
    check(await res.text());
  });

  it('X-Fault reset drops the connection', async () => {
    // fetch rejects on a network failure, not on an error status, so a rejection here means no
    // HTTP answer came. The plain request afterwards shows that one connection was dropped and not
    // the service.
    await expect(
      fetch(s.url('chaines.php'), { headers: { 'X-Fault': 'reset' } }),
    ).rejects.toThrow();
    expect((await fetch(s.url('chaines.php'))).status).toBe(200);
  });

  it('X-Fault endless sends JSON rows for as long as they are read, then stops', async () => {
    const warnings: string[] = [];
    // Node emits MaxListenersExceededWarning when an emitter gathers more than 10 listeners for
    // one event, by default. A listener added at each wait for the client and never removed would
    // show up here.
    const warned = (warning: Error) => warnings.push(warning.name);
    process.on('warning', warned);
    const res = await fetch(s.url('infos/chrono.php', [['page', 0]]), {
      headers: { 'X-Fault': 'endless' },
    });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    let bytes = 0;
    let head = '';
    // The body has no end, so the loop stops by size, after 4 MiB, and the cancel below is what
    // ends the transfer.
    while (bytes < 4 * 1024 * 1024) {
      const { value } = await reader.read();
      // 40 bytes are enough for the pattern checked below, whose text is 35 characters long. The
      // test counts on the first chunk holding that much.
      if (head === '') head = new TextDecoder().decode(value!.subarray(0, 40));
      bytes += value!.length;
    }
    await reader.cancel();
    process.off('warning', warned);
    expect(head).toMatch(/^\{"nbr": 20, "actualites": \[\{"id": 1/);
    // Read slower than written, the answer waited for the client many times over.
    expect(warnings).not.toContain('MaxListenersExceededWarning');
    expect((await fetch(s.url('chaines.php'))).status).toBe(200);
  });

  it('X-Fault delay holds the answer back while others are answered', async () => {
    // A service of its own, because the test closes it while a request is still held back.
    const own = await start();
    let settled = false;
    // Both outcomes set the flag, so a fetch that rejects when the service closes does not fail
    // the test. The flag must still be false after two other requests were answered, which shows
    // that the wait blocks nobody else.
    const delayed = fetch(own.url('chaines.php'), { headers: { 'X-Fault': 'delay=60000' } }).then(
      () => (settled = true),
      () => (settled = true),
    );
    expect((await fetch(own.url('chaines.php'))).status).toBe(200);
    expect((await fetch(own.url('ligues.php', [['mode', 0]]))).status).toBe(200);
    expect(settled).toBe(false);
    await own.close();
    await delayed;
  });

  it('X-Fault delay then answers normally', async () => {
    const res = await fetch(s.url('chaines.php'), { headers: { 'X-Fault': 'delay=1' } });
    expect(res.status).toBe(200);
    expect(Array.isArray(await res.json())).toBe(true);
  });

  it('X-Fault-Feed limits the header to the feeds it names', async () => {
    // The list is split at the comma and the space after it is tolerated. chaines.php belongs to
    // neither feed named, so it answers 200 under the same headers.
    const headers = { 'X-Fault': 'status=500', 'X-Fault-Feed': 'Infos, Info' };
    expect((await fetch(s.url('chaines.php'), { headers })).status).toBe(200);
    expect((await fetch(s.url('infos/chrono.php'), { headers })).status).toBe(500);
  });

  it('an unreadable X-Fault is a bad request', async () => {
    expect((await fetch(s.url('chaines.php'), { headers: { 'X-Fault': 'explode' } })).status).toBe(
      400,
    );
  });

  it('configured faults hit their feeds only', async () => {
    // Infos and Info differ by one letter and get different faults, so a lookup by prefix would be
    // caught. Accueil's 1 ms delay still ends in a normal 200.
    const faulty = await start({ faults: 'Infos=status:500;Info=badjson;Accueil=delay:1' });
    try {
      expect((await fetch(faulty.url('infos/chrono.php'))).status).toBe(500);
      const info = await fetch(
        faulty.url('infos/index.php', [
          ['id', 1001],
          ['site', 300],
        ]),
      );
      await expect(info.json()).rejects.toThrow();
      expect((await fetch(faulty.url('index.php'))).status).toBe(200);
      expect((await fetch(faulty.url('chaines.php'))).status).toBe(200);
    } finally {
      await faulty.close();
    }
  });

  it('faults set at run time apply until cleared', async () => {
    expect((await setFault({ feed: 'Accueil', fault: 'status=500' })).status).toBe(200);
    expect((await fetch(s.url('index.php'))).status).toBe(500);
    expect((await fetch(s.url('chaines.php'))).status).toBe(200);
    const listed = await json(hook('faults'));
    // The exact list holds only when no earlier test left a run-time fault behind and the shared
    // service started without a table.
    expect(listed.faults).toEqual([
      { feed: 'Accueil', fault: 'status=500', source: 'runtime', remaining: null },
    ]);
    await setFault({ feed: 'Accueil', fault: null });
    expect((await fetch(s.url('index.php'))).status).toBe(200);

    // "*" is looked up after the feed's own name, so it reaches chaines.php, which has no fault of
    // its own. The DELETE must get through while it is set, so the hook itself has to stay out of
    // its reach.
    await setFault({ feed: '*', fault: 'status=502' });
    expect((await fetch(s.url('chaines.php'))).status).toBe(502);
    expect((await hook('faults', { method: 'DELETE' })).status).toBe(200);
    expect((await fetch(s.url('chaines.php'))).status).toBe(200);
  });

  it('a fault set for a number of requests clears itself', async () => {
    // With times 2, the first request lowers the count to 1; the second lowers it to 0, which
    // removes the fault but still returns it. The third finds nothing and gets 200.
    await setFault({ feed: 'Infos', fault: 'status=500', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(s.url('infos/chrono.php'))).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // In order: an unknown feed, a status below 200, a fault that is not text, a count of zero, and
  // a body that is not JSON. That last one is a string, so it is sent as it stands instead of
  // being stringified.
  it.each([
    [{ feed: 'Nope', fault: 'status=500' }],
    [{ feed: 'Infos', fault: 'status=99' }],
    [{ feed: 'Infos', fault: 42 }],
    [{ feed: 'Infos', fault: 'badjson', times: 0 }],
    ['not json'],
  ])('refuses the fault %j', async (body) => {
    const res = await hook('faults', {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  // "=" and ":" are interchangeable, case and outer spaces are ignored, and switches joined by a
  // comma land in one object. A delay of 999999999 is cut to MAX_DELAY_MS, 120000, instead of
  // being refused; one more digit would no longer match the pattern.
  it.each([
    ['status=500', { status: 500 }],
    ['delay:250', { delay: 250 }],
    ['delay=999999999', { delay: 120_000 }],
    ['delay=100,status=503', { delay: 100, status: 503 }],
    ['badjson', { badjson: true }],
    [' empty ', { empty: true }],
    ['RESET', { reset: true }],
    ['endless', { endless: true }],
  ])('reads the fault "%s"', (text, fault) => {
    expect(parseFault(text)).toEqual(fault);
  });

  // These fail at different steps: '' leaves no switch at all, 'status=abc' does not match the
  // pattern, 700 lies above 599, badjson accepts no value, and a bare status or delay lacks its
  // number.
  it.each(['', 'status', 'status=abc', 'status=700', 'badjson=1', 'boom', 'delay'])(
    'refuses the fault "%s"',
    (text) => {
      expect(() => parseFault(text)).toThrow();
    },
  );

  it('reads a table of faults, adding up entries for one feed', () => {
    // Entries are cut at their first "=". The two for Infos are merged by key, giving status 500
    // and delay 5; a second status for the same feed would replace the first.
    expect(
      Object.fromEntries(
        parseFaultTable('Infos=status:500; Accueil=delay:10000;Info=badjson;Infos=delay:5'),
      ),
    ).toEqual({
      Infos: { status: 500, delay: 5 },
      Accueil: { delay: 10000 },
      Info: { badjson: true },
    });
    // Without "=", indexOf gives -1 and the entry is refused instead of being read as a feed with
    // no fault.
    expect(() => parseFaultTable('Infos')).toThrow();
  });
});
