/*
 * Drives `lazyPort` with a mocked loader, whose call count shows when the implementation is
 * fetched, shared or fetched again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPort } from './lazy-port';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('lazyPort', () => {
  it('fetches at once, and a call made before the code is there waits for it', async () => {
    let arrive: (port: Greeter) => void = () => undefined;
    // Hands the promise's `resolve` to `arrive`, so the test decides when the implementation is
    // there.
    const load = vi.fn(() => new Promise<Greeter>((resolve) => (arrive = resolve)));
    const port = lazyPort<Greeter>(load, { greet: true });
    expect(load).toHaveBeenCalledTimes(1);
    const answer = port.greet('Ana');
    arrive({ greet: async (name) => `Bonjour ${name}` });
    await expect(answer).resolves.toBe('Bonjour Ana');
    await expect(port.greet('Léo')).resolves.toBe('Bonjour Léo');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried again by the next call; a call whose own fetch fails fails', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('hors ligne'))
      .mockRejectedValueOnce(new Error('hors ligne'))
      .mockResolvedValue({ greet: async (name) => `Salut ${name}` });
    // Takes the first rejection at once. The first `greet` retries and takes the second, so it
    // fails; the next one's retry succeeds.
    const port = lazyPort<Greeter>(load, { greet: true });
    await expect(port.greet('Ana')).rejects.toThrow('hors ligne');
    await expect(port.greet('Ana')).resolves.toBe('Salut Ana');
    await expect(port.greet('Léo')).resolves.toBe('Salut Léo');
    // One fetch on creation and one retry for each of the first two calls; the last call reuses
    // the loaded port.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
