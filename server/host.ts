// Which Host headers the stand-in answers. Documents carry absolute addresses built from the
// Host header, so a page on another name that resolves here (DNS rebinding) could otherwise make
// the feeds point pictures, adverts and players at a host of its choosing, and read the test
// hooks. Without a configured public address only this machine's own names are answered.

import os from 'node:os';

/**
 * "localhost:8100" -> "localhost", "[::1]:80" -> "::1"; null when the header is no host, or names
 * a port no connection can have (0, or past 65535).
 */
export function hostName(header: string): string | null {
  const m =
    /^([A-Za-z0-9.-]{1,253})(?::(\d{1,5}))?$/.exec(header) ??
    /^\[([0-9A-Fa-f:.]{2,45})\](?::(\d{1,5}))?$/.exec(header);
  if (!m) return null;
  const port = m[2] === undefined ? null : Number(m[2]);
  if (port !== null && (port < 1 || port > 65535)) return null;
  return (m[1] as string).toLowerCase();
}

/** How many Host header lines a request carries (Node keeps only the first in `headers`). */
export function hostLines(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2)
    if ((rawHeaders[i] as string).toLowerCase() === 'host') count++;
  return count;
}

function isLoopback(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)) return true;
  return name === '::1' || /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The machine's own names and the addresses of its interfaces. */
export function machineNames(): Set<string> {
  const names = new Set<string>();
  const host = os.hostname().toLowerCase();
  if (host) {
    names.add(host);
    names.add(host.split('.')[0] as string);
  }
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) names.add(entry.address.toLowerCase().replace(/%.*$/, ''));
  }
  return names;
}

/**
 * Whether a request may carry this host name: loopback names, the address the stand-in was told to
 * listen on, and the machine's names (read again each time, so an interface that comes up later
 * is known).
 */
export function isOwnHost(name: string, listening?: string): boolean {
  if (isLoopback(name)) return true;
  if (listening && name === listening.toLowerCase().replace(/^\[|\]$/g, '')) return true;
  return machineNames().has(name);
}
