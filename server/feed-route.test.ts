// The feeds as a client meets them: bad inputs, garbage, CORS, form posts.

import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { POSTS_KEPT } from './app.ts';
import { FEEDS } from './feeds.ts';
import { json, postForm, raw, standInForFile } from './test-support.ts';
import { Rng } from './data/random.ts';

const s = standInForFile();
const hook = (path: string, init?: RequestInit) => s.hook(path, init);

describe('bad inputs', () => {
  // A label, the path with its query, and optional request settings. Without settings the request
  // is a GET with no body.
  type Case = [string, string, { method?: string; body?: string; type?: string }?];
  const API = '/ws/api/tel-vask/';
  // The valid common parameters. Cases built on it are wrong in one respect, so the status can be
  // put down to that; cases about the common parameters themselves spell them out.
  const OK = 'rand=12&apikey=4705396038&e=0';
  // Grouped by expected status, which also pins the order of checks: a wrong apikey together with
  // id=abc must give 403, not 400, so the key is judged before the feed's own parameters.
  const cases: [number, Case[]][] = [
    [
      403,
      [
        ['wrong apikey', `${API}chaines.php?rand=1&apikey=1234567890&e=0`],
        ['missing apikey', `${API}chaines.php?rand=1&e=0`],
        ['empty apikey', `${API}chaines.php?rand=1&apikey=&e=0`],
        ['wrong apikey before a bad parameter', `${API}programmes.php?id=abc&rand=1&apikey=0&e=0`],
      ],
    ],
    [
      404,
      [
        ['unknown feed', `${API}nope.php?${OK}`],
        ['path outside the feeds', `/ws/other?${OK}`],
        ['feed path with a trailing slash', `${API}chaines.php/?${OK}`],
      ],
    ],
    [
      400,
      [
        ['missing rand', `${API}chaines.php?apikey=4705396038&e=0`],
        ['rand not a number', `${API}chaines.php?rand=abc&apikey=4705396038&e=0`],
        ['missing e', `${API}chaines.php?rand=1&apikey=4705396038`],
        ['e neither 0 nor 1', `${API}chaines.php?rand=1&apikey=4705396038&e=2`],
        ['Programmes without id', `${API}programmes.php?${OK}`],
        ['Programmes id not a number', `${API}programmes.php?id=abc&${OK}`],
        ['Programmes id out of range', `${API}programmes.php?id=9&${OK}`],
        ['ProgrammesDate mode out of range', `${API}programmes-date.php?mode=5&id=1&${OK}`],
        ['ProgrammesDate without id', `${API}programmes-date.php?mode=1&${OK}`],
        ['Ligues without mode', `${API}ligues.php?${OK}`],
        ['Equipes without ligue', `${API}equipes.php?${OK}`],
        ['Emission id not a number', `${API}emission.php?id=1e3&${OK}`],
        ['Accueil date that does not exist', `${API}index.php?date_select=2026-02-30&${OK}`],
        ['Accueil date in words', `${API}index.php?date_select=demain&${OK}`],
        ['Infos negative page', `${API}infos/chrono.php?page=-1&${OK}`],
        ['Videos page not a number', `${API}infos/videos.php?page=deux&${OK}`],
        ['Photos album not a number', `${API}photos/album.php?album_num=x&${OK}`],
        ['Init without site', `${API}init/pub.php?${OK}`],
        [
          'Parametres without token',
          `${API}init/push.php?${OK}`,
          { method: 'POST', body: 'id=0&site=300' },
        ],
        [
          'analytics without page',
          `${API}analytics.php?${OK}`,
          { method: 'POST', body: 'site=300&plateforme=2' },
        ],
      ],
    ],
    [
      405,
      [
        ['GET of a form feed', `${API}init/push.php?${OK}`],
        ['POST to a read feed', `${API}chaines.php?${OK}`, { method: 'POST', body: 'a=1' }],
      ],
    ],
    [
      415,
      [
        [
          'a post that is no form',
          `${API}analytics.php?${OK}`,
          { method: 'POST', body: '{"site":300}', type: 'application/json' },
        ],
      ],
    ],
    [
      413,
      [
        [
          'a form over the size limit',
          `${API}analytics.php?${OK}`,
          { method: 'POST', body: `site=300&page=${'x'.repeat(40_000)}` },
        ],
      ],
    ],
  ];
  // Puts the group's status in front of each case, giving rows such as [403, 'wrong apikey',
  // path]. The cast restores the tuple type that flatMap loses, which the typed callback below
  // needs.
  const flat = cases.flatMap(([status, list]) => list.map((c) => [status, ...c])) as [
    number,
    string,
    string,
    Case[2],
  ][];

  // The title uses up the first two values of a row. Rows without settings have no fourth value,
  // hence the default.
  it.each(flat)('%i for %s, with a JSON body', async (status, _what, path, opts = {}) => {
    const headers: Record<string, string> = {};
    // The type is sent only along with a body. The 415 case overrides it with JSON; the other
    // posts count as forms, so they get past that check and fail for their own reason.
    if (opts.body !== undefined)
      headers['Content-Type'] = opts.type ?? 'application/x-www-form-urlencoded';
    const res = await raw(s.base, path, { method: opts.method ?? 'GET', headers, body: opts.body });
    expect(res.status).toBe(status);
    // Refusals must stay readable to a client that expects JSON: the type, the repeated status and
    // a text error are required for every case.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(res.body.toString());
    expect(body.status).toBe(status);
    expect(typeof body.error).toBe('string');
  });

  it('rejects a form whose declared length is too large before reading it', async () => {
    // Declares 10,000,000 bytes but sends eight. A service that waited for the whole body before
    // judging its size would leave this request hanging.
    const res = await raw(s.base, `${API}analytics.php?${OK}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'Content-Length': String(10_000_000),
      },
      body: 'site=300',
    }).catch(() => null);
    // Either the 413 answer arrives or the connection is dropped; the service stays up.
    if (res) expect(res.status).toBe(413);
    expect((await fetch(s.url('chaines.php'))).status).toBe(200);
  });
});

describe('never crashes', () => {
  // These values go through encodeURIComponent before they are sent, so '%' travels as '%25' and
  // reaches the feed as a parameter's text, not as a broken escape in the address.
  const NASTY = [
    '',
    '%',
    '%E0%A4%A',
    '0',
    '-1',
    '99999999999999999999',
    '1.5',
    'null',
    '<script>',
    "'; DROP TABLE",
    'é',
    '\u0000',
    '2026-12-24',
    ' 1',
    '1 ',
    '+1',
    'NaN',
    'x'.repeat(3000),
  ];

  it('answers random queries on every feed with a status below 500', async () => {
    // The generator starts from constants, not from the clock, so a failure is not tied to the
    // moment of the run.
    const rng = Rng.of(1, 'fuzz');
    const keys = [
      'id',
      'mode',
      'page',
      'site',
      'ligue',
      'date_select',
      'album_num',
      'emission',
      'referer',
      'param1',
      'rand',
      'e',
      'apikey',
    ];
    for (let i = 0; i < 300; i++) {
      const feed = rng.pick(FEEDS);
      const pairs = Array.from(
        { length: rng.int(0, 4) },
        () => `${rng.pick(keys)}=${encodeURIComponent(rng.pick(NASTY))}`,
      );
      // The valid parameters come after the random ones. URLSearchParams.get returns the first
      // match, so a drawn rand=NaN hides the rand=1 added here from intParam. Requests without
      // this tail mostly test the early refusals.
      const tail = rng.chance(0.8) ? 'rand=1&apikey=4705396038&e=0' : '';
      // Dropping empty parts avoids a stray "&" when no pair was drawn or the tail is missing.
      const query = [...pairs, tail].filter(Boolean).join('&');
      // Mostly the feed's own method, so that requests get as far as the parameter checks; the
      // rest may use one the feed does not accept.
      const method = rng.chance(0.85) ? feed.method : rng.pick(['GET', 'POST', 'PUT', 'DELETE']);
      // A POST carries the same pairs twice, in the address and as form fields, so the bad values
      // reach both readers.
      const body = method === 'POST' ? pairs.join('&') : undefined;
      const res = await raw(s.base, `${feed.path}?${query}`, {
        method,
        headers: body !== undefined ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
        body,
      });
      // A 4xx is a fine answer here; only a server error fails. The message names the method and
      // address, since the loop would otherwise hide which of the 300 requests broke.
      expect(res.status, `${method} ${feed.path}?${query}`).toBeLessThan(500);
    }
  });

  it('survives garbage on the socket and goes on answering', async () => {
    const port = Number(new URL(s.base).port);
    // Three ways to break the HTTP parser: bytes that form no request line, an unknown version
    // with a header lacking its colon, and a negative body length.
    for (const junk of [
      '\x00\x01\x02 garbage\r\n\r\n',
      'GET / HTTP/9.9\r\nHost\r\n\r\n',
      'POST /ws/api/tel-vask/analytics.php HTTP/1.1\r\nContent-Length: -5\r\n\r\n',
    ]) {
      // Either event counts as done, because the service may answer and close or just reset the
      // connection. Without the error listener, a reset would be thrown as an uncaught error.
      await new Promise<void>((resolve) => {
        const sock = net.connect(port, '127.0.0.1', () => sock.end(junk));
        sock.on('error', () => resolve());
        sock.on('close', () => resolve());
        // Discards whatever the service answers. A socket whose incoming data is never read does
        // not reach its end, so the close event awaited above might not come.
        sock.resume();
      });
    }
    expect((await fetch(s.url('chaines.php'))).status).toBe(200);
  });

  it('refuses an address too long to read, and goes on answering', async () => {
    // The 40,000 digits exceed the 16 KiB that Node's HTTP server allows by default for request
    // line and headers together, which it answers with 431. The connection may drop before that
    // answer is read, hence the catch.
    const res = await raw(
      s.base,
      `/ws/api/tel-vask/index.php?date_select=${'9'.repeat(40_000)}&rand=1&apikey=4705396038&e=0`,
    ).catch(() => null);
    if (res) expect(res.status).toBe(431);
    expect((await fetch(s.url('chaines.php'))).status).toBe(200);
  });
});

describe('CORS', () => {
  it('lets any origin read the feeds and post forms', async () => {
    const res = await fetch(s.url('chaines.php'), { headers: { Origin: 'capacitor://localhost' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The preflight carries no rand, apikey or e, so it has to be answered before those are
    // checked; otherwise it would be refused and a browser would not send the real post.
    const pre = await raw(s.base, '/ws/api/tel-vask/init/push.php', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(String(pre.headers['access-control-allow-methods'])).toContain('POST');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'content-type',
    );
  });
});

describe('form posts', () => {
  // Values are strings because form fields travel as text. An id of '0' stands for a client that
  // has not been given one yet.
  const registration = (token: string, id = '0'): [string, string][] => [
    ['id', id],
    ['site', '300'],
    ['plateforme', 'android'],
    ['token', token],
    ['infos', '1'],
    ['buts', '1'],
    ['etat', '0'],
  ];
  const register = async (token: string, id = '0') =>
    (await json(postForm(s.url('init/push.php'), registration(token, id)))).id;

  // The token decides, not the id sent: token-B comes back with id 0 and still gets its earlier
  // number. Handing out a new id there would register one device twice.
  it('gives a new token a new id, and a known token its id again', async () => {
    const first = await register('token-A');
    const second = await register('token-B');
    expect(Number.isInteger(first) && first > 0).toBe(true);
    expect(second).not.toBe(first);
    expect(await register('token-A', String(first))).toBe(first);
    expect(await register('token-B')).toBe(second);
  });

  // Neither value identifies a device, so no id is allotted and the one sent comes back, 17 for
  // 17. Treating 'inconnu' as a known token would give one shared id to unrelated clients.
  it.each([
    ['an empty token', '', '0', 0],
    ['the placeholder token', 'inconnu', '17', 17],
  ])('keeps the id sent with %s', async (_what, token, id, expected) => {
    expect(await register(token, id)).toBe(expected);
  });

  it('records posts with their fields in the order sent', async () => {
    // The fields go out in the reverse of the order registration() uses, so a record rebuilt in a
    // fixed order would not match.
    await postForm(s.url('init/push.php'), [
      ['etat', '1'],
      ['buts', '0'],
      ['infos', 'false'],
      ['token', 'tok'],
      ['plateforme', 'ios'],
      ['site', '300'],
      ['id', '5'],
    ]);
    await postForm(s.url('analytics.php'), [
      ['site', '300'],
      ['plateforme', '2'],
      ['page', 'Brelvin : Home'],
    ]);
    // The hook's feed parameter filters the record: one post under Parametres, one under
    // analytics, and both when it is left out.
    const params = await json(hook('posts?feed=Parametres'));
    expect(params).toHaveLength(1);
    expect(params[0]).toMatchObject({
      feed: 'Parametres',
      status: 200,
      fields: [
        ['etat', '1'],
        ['buts', '0'],
        ['infos', 'false'],
        ['token', 'tok'],
        ['plateforme', 'ios'],
        ['site', '300'],
        ['id', '5'],
      ],
      query: [
        ['rand', '123456'],
        ['apikey', '4705396038'],
        ['e', '0'],
      ],
    });
    // Checks only that the time can be parsed, as its value depends on the service's clock.
    expect(Number.isFinite(Date.parse(params[0].time))).toBe(true);
    const views = await json(hook('posts?feed=analytics'));
    expect(views.map((p: any) => p.fields)).toEqual([
      [
        ['site', '300'],
        ['plateforme', '2'],
        ['page', 'Brelvin : Home'],
      ],
    ]);
    expect(await json(hook('posts'))).toHaveLength(2);
  });

  it('reads the page name as the app encodes it', async () => {
    // The body is written by hand because URLSearchParams would turn spaces into "+", while this
    // one uses %20. %C3%A9 is é in UTF-8, and the charset after the media type must not make the
    // form count as another type.
    const res = await raw(s.base, '/ws/api/tel-vask/analytics.php?rand=1&apikey=4705396038&e=0', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'site=300&plateforme=2&page=Brelvin%20%3A%20Programme%20%3A%20%C3%A9',
    });
    expect(JSON.parse(res.body.toString())).toEqual({ ok: 1 });
    const [post] = await json(hook('posts?feed=analytics'));
    expect(post.fields).toEqual([
      ['site', '300'],
      ['plateforme', '2'],
      ['page', 'Brelvin : Programme : é'],
    ]);
  });

  it('records a refused post with its status', async () => {
    // Only id is sent, so the registration fails with 400. It must be recorded all the same, so
    // that a test can see what the app sent wrongly.
    await postForm(s.url('init/push.php'), [['id', '0']]);
    const [post] = await json(hook('posts?feed=Parametres'));
    expect(post.status).toBe(400);
  });

  it(`keeps only the last ${POSTS_KEPT} posts`, async () => {
    // Posts are awaited one by one, so they are recorded in the order of i. Twenty too many push
    // out p0 to p19, leaving p20 as the oldest.
    for (let i = 0; i < POSTS_KEPT + 20; i++)
      await postForm(s.url('analytics.php'), [
        ['site', '300'],
        ['page', `p${i}`],
      ]);
    const posts = await json(hook('posts'));
    expect(posts).toHaveLength(POSTS_KEPT);
    // Index 1 is the page, as site is sent first.
    expect(posts[0].fields[1]).toEqual(['page', 'p20']);
    expect(posts[POSTS_KEPT - 1].fields[1]).toEqual(['page', `p${POSTS_KEPT + 19}`]);
  });
});
