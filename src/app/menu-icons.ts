import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * Registers the side menu's icons as the menu is drawn. Placed in the menu's deferred template,
 * their pictures come with the menu's code, and the first screen's code carries none of the
 * screens' icons (they share one module, which goes wherever its first importer goes).
 */
@Directive({ selector: '[appMenuIcons]' })
export class MenuIcons {
  constructor() {
    addIcons({ close });
  }
}
