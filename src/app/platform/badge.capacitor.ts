/*
 * Passes the count unchanged to the badge plugin; its failures reach the caller.
 */
import { Badge } from '@capawesome/capacitor-badge';
import { IconBadge } from './badge.port';

export class CapacitorIconBadge implements IconBadge {
  async set(count: number): Promise<void> {
    await Badge.set({ count });
  }
}
