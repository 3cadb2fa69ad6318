// What every route of the stand-in is given, and what a route is.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FeedState } from './feeds.ts';
import type { TestClocks } from './clocks.ts';
import type { BroadcastEdits } from './broadcast-edits.ts';
import type { FaultBoard } from './faults.ts';
import type { PostRecord, RequestRecord, Ring } from './records.ts';

export interface StandInState {
  seed: number;
  /** The service's own clock. */
  clock: () => number;
  /** Clocks set by browser tests, by test tag. */
  clocks: TestClocks;
  /** The time a request is answered at: its test's clock when it has one, else the service's. */
  nowFor(req: IncomingMessage): number;
  apiKey: string;
  maxFormBytes: number;
  feeds: FeedState;
  faults: FaultBoard;
  /** Changes to the programme set by browser tests, by test tag. */
  edits: BroadcastEdits;
  posts: Ring<PostRecord>;
  requests: Ring<RequestRecord>;
  /** Absolute address of this service for documents answered to a request, without a final "/". */
  baseFor(req: IncomingMessage): string;
  /** A wait that the stand-in's close cuts short. */
  sleep(ms: number): Promise<void>;
}

export interface Route {
  /** Whether this route answers the path; the first route of the table that does serves it. */
  matches(pathname: string): boolean;
  serve(req: IncomingMessage, res: ServerResponse, url: URL): void | Promise<void>;
}
