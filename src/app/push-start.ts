import { InjectionToken } from '@angular/core';

/**
 * Starts push (`PushService.initPush`). Provided inside the native container only, by the
 * providers `main.ts` fetches there with the phone services, so that a plain browser, where
 * push never starts, does not download the push service before its first screen.
 */
export const START_PUSH = new InjectionToken<() => void>('START_PUSH');
