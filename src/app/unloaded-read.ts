import { effect, inject } from '@angular/core';
import { UnloadedCode } from './services/navigation/unloaded-code';
import { ReadState } from './web-service/feed-reader';

/**
 * The read state of the failure block drawn in place of the unloaded part: failed as its fetch
 * did, its retry fetching it again. Built in the injection context of the piece that draws it;
 * kept apart from the shell's own code, which is not to carry the read state.
 */
export function unloadedRead(): ReadState {
  const unloaded = inject(UnloadedCode);
  const read = new ReadState();
  effect(() => {
    const part = unloaded.part();
    if (part) read.fail(part.offline ? 'offline' : 'failed', part.retry);
  });
  return read;
}
