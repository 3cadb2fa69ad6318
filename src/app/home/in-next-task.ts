interface TaskScheduler {
  postTask(
    task: () => void,
    options: { priority: 'user-blocking'; signal: AbortSignal },
  ): Promise<void>;
}

/**
 * Runs `task` in a task of its own. Where the browser ranks tasks (the Android web view, Chrome) it
 * goes ahead of the other tasks waiting then: the day's rows are what the user waits for, and a
 * plain 0 ms timer left them behind the start's smaller work. Elsewhere it is that timer. Gives the
 * call that cancels it.
 */
export function inNextTask(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (!scheduler?.postTask) {
    const timer = setTimeout(task);
    return () => clearTimeout(timer);
  }
  const aborted = new AbortController();
  scheduler
    .postTask(task, { priority: 'user-blocking', signal: aborted.signal })
    .catch(() => undefined);
  return () => aborted.abort();
}
