// Which Host headers the stand-in answers, and the addresses its documents then carry.

import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { hostName, isOwnHost } from './host.ts';
import { raw, standInForFile, start } from './test-support.ts';

const INIT = '/ws/api/tel-vask/init/pub.php?site=300&rand=1&apikey=4705396038&e=0';
const iframeOf = (body: Buffer): string => JSON.parse(body.toString()).iframe;

const s = standInForFile({}, { reset: false });

describe('host names', () => {
  it.each([
    ['localhost:8100', 'localhost'],
    ['LocalHost', 'localhost'],
    ['[::1]:8100', '::1'],
    ['192.168.1.20', '192.168.1.20'],
    ['evil.test/<script>', null],
    ['a b', null],
    ['localhost:99999999', null],
    ['localhost:99999', null],
    ['localhost:0', null],
    ['[::1]:65536', null],
    ['localhost:65535', 'localhost'],
  ])('%j names %j', (header, name) => {
    expect(hostName(header)).toBe(name);
  });

  it.each([
    ['localhost', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    [os.hostname().toLowerCase(), true],
    ['evil.test', false],
    ['localhost.evil.test', false],
    ['128.0.0.1', false],
  ])('%s is one of this machine: %s', (name, own) => {
    expect(isOwnHost(name)).toBe(own);
  });

  it('knows the address it was told to listen on', () => {
    expect(isOwnHost('stand-in.lan')).toBe(false);
    expect(isOwnHost('stand-in.lan', 'Stand-In.lan')).toBe(true);
  });
});

describe('Host header', () => {
  it.each([
    ['localhost:9999', 'http://localhost:9999'],
    ['127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['[::1]:8100', 'http://[::1]:8100'],
    [`${os.hostname()}:8100`, `http://${os.hostname()}:8100`],
  ])('%s: documents point at it', async (host, base) => {
    const res = await raw(s.base, INIT, { headers: { Host: host } });
    expect(res.status).toBe(200);
    expect(iframeOf(res.body)).toBe(`${base}/pub/house-300x250.html`);
  });

  it.each([
    ['another machine', 'evil.test:80', INIT],
    ['a name ending like this one', 'localhost.evil.test', INIT],
    ['another machine, asking for the app', 'evil.test', '/home'],
    ['another machine, asking for a picture', 'evil.test', '/img/infos/1001.svg'],
    ['another machine, asking for the test hooks', 'evil.test', '/__test/posts'],
  ])('refuses %s with 421', async (_what, host, address) => {
    const res = await raw(s.base, address, { headers: { Host: host } });
    expect(res.status).toBe(421);
    expect(res.body.toString()).not.toContain('evil.test');
  });

  it.each([
    ['text that is no host', ['Host', 'evil.test/<script>']],
    ['a port past 65535', ['Host', 'localhost:99999']],
    ['two Host lines', ['Host', 'localhost', 'Host', 'evil.test']],
    ['two Host lines of one name', ['Host', 'localhost', 'host', 'localhost']],
  ])('refuses %s with 400, writing no document', async (_what, headers) => {
    const res = await raw(s.base, INIT, { headers });
    expect(res.status).toBe(400);
    expect(res.body.toString()).not.toMatch(/evil\.test|99999|house/);
  });

  it('writes its public address for any Host when it has one', async () => {
    const behind = await start({ publicUrl: 'https://ws.example.test/' });
    try {
      const res = await raw(behind.base, INIT, { headers: { Host: 'proxy.internal:8080' } });
      expect(res.status).toBe(200);
      expect(iframeOf(res.body)).toBe('https://ws.example.test/pub/house-300x250.html');
    } finally {
      await behind.close();
    }
  });
});
