/*
 * Checks both ways `inNextTask` can run a task: through a stubbed browser scheduler, and through a
 * 0 ms timer when there is none. Each test queues one task to keep and one to cancel, then lets
 * the queue run and expects the first alone to be called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inNextTask } from './in-next-task';

type Posted = { task: () => void; signal: AbortSignal; priority: string };

/** A task scheduler that holds what is posted until `run` is called, as the browser's would. */
function stubScheduler(): { posted: Posted[]; run(): void } {
  const posted: Posted[] = [];
  vi.stubGlobal('scheduler', {
    postTask: (task: () => void, options: { priority: string; signal: AbortSignal }) => {
      posted.push({ task, ...options });
      return new Promise<void>((resolve, reject) => {
        options.signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        resolve();
      });
    },
  });
  return {
    posted,
    // Skipping aborted entries here is what makes a cancel visible; they stay in `posted`, so both
    // priorities can still be read.
    run: () => posted.filter((entry) => !entry.signal.aborted).forEach((entry) => entry.task()),
  };
}

describe('inNextTask', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('posts the task ahead of others where the browser ranks tasks, and a cancel drops it', () => {
    const browser = stubScheduler();
    const kept = vi.fn();
    const dropped = vi.fn();
    inNextTask(kept);
    const cancel = inNextTask(dropped);
    cancel();
    browser.run();
    expect(browser.posted.map((entry) => entry.priority)).toEqual([
      'user-blocking',
      'user-blocking',
    ]);
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });

  it('falls back to a 0 ms timer elsewhere, which a cancel clears', () => {
    // An explicit undefined forces the timer path even where the test runtime has a scheduler of
    // its own.
    vi.stubGlobal('scheduler', undefined);
    vi.useFakeTimers();
    const kept = vi.fn();
    const dropped = vi.fn();
    inNextTask(kept);
    inNextTask(dropped)();
    expect(kept).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(kept).toHaveBeenCalledOnce();
    expect(dropped).not.toHaveBeenCalled();
  });
});
