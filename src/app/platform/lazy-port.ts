/** The methods of a port, each answering with a promise. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A port whose implementation is a chunk of its own, kept out of the first screen's code: its
 * fetch begins as soon as the port is injected (with the screen or service that uses it, well
 * before a tap on it), and a call made before the chunk is there waits for it. A failed fetch
 * is tried again by the next call. `methods` names every method of the port, which must all
 * answer with promises.
 */
export function lazyPort<T>(load: () => Promise<T>, methods: Record<AsyncMethods<T>, true>): T {
  let loading = load();
  loading.catch(() => undefined);
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    port[name] = async (...args) => {
      loading = loading.catch(load);
      const implementation = (await loading) as Record<string, (...a: unknown[]) => unknown>;
      return implementation[name]!(...args);
    };
  }
  return port as T;
}
