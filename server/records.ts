// What the stand-in keeps of the requests it saw, for the test hooks to show.

import type { IncomingMessage } from 'node:http';
import type { Pairs } from './feeds.ts';

export const POSTS_KEPT = 500;
export const REQUESTS_KEPT = 300;
export const TAG_MAX = 100;

export interface PostRecord {
  /** The `X-Test-Tag` of the request, which lets parallel browser tests read back their own. */
  tag: string | null;
  feed: string;
  time: string;
  fields: Pairs;
  query: Pairs;
  status: number | null;
}

export interface RequestRecord {
  tag: string | null;
  time: string;
  method: string;
  feed: string | null;
  path: string;
  query: Pairs;
  url: string;
}

/** The last `size` items pushed, oldest first. */
export class Ring<T> {
  readonly items: T[] = [];
  constructor(private readonly size: number) {}
  push(item: T): void {
    this.items.push(item);
    if (this.items.length > this.size) this.items.splice(0, this.items.length - this.size);
  }
  clear(): void {
    this.items.length = 0;
  }
}

/** The test tag a browser test puts on every request of its page. */
export function tagOf(req: IncomingMessage): string | null {
  const tag = req.headers['x-test-tag'];
  return typeof tag === 'string' && tag !== '' && tag.length <= TAG_MAX ? tag : null;
}
