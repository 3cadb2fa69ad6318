import { IconBadge } from './badge.port';

/** A plain browser has no application icon badge. */
export class BrowserIconBadge implements IconBadge {
  async set(): Promise<void> {}
}
