import { EnvironmentInjector, Type, createEnvironmentInjector } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The popover controller the app provides, else one of its own for the windows over the screens
 * (the card), which find it again to close themselves. The controller's class is handed in, so
 * that its code stays with the windows that use it.
 */
export function popoversIn(
  injector: EnvironmentInjector,
  controller: Type<PopoverController>,
): PopoverController {
  return (
    injector.get(controller, null) ??
    createEnvironmentInjector([controller], injector).get(controller)
  );
}
