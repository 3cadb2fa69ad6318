import { InjectionToken } from '@angular/core';

/** The number on the application icon. */
export interface IconBadge {
  set(count: number): Promise<void>;
}

export const ICON_BADGE = new InjectionToken<IconBadge>('ICON_BADGE');
