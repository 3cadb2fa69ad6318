import { InjectionToken, Type } from '@angular/core';

/**
 * Loads the component of the broadcast card. The card is a screen of its own, handed to the pages
 * service by the shell's providers so that services never reach up into a screen's folder; it is
 * loaded with the first card, like every screen with its route.
 */
export const BROADCAST_CARD = new InjectionToken<() => Promise<Type<unknown>>>('BROADCAST_CARD');
