import { inject } from '@angular/core';
import { PagesService } from '../services/navigation/pages.service';
import { SettingsService } from '../services/settings/settings.service';
import { screenLink } from './safe-html/screen-links';

/**
 * The links of the article body. A tap on an element of class exactly "in-link" opens the article
 * its `target` names in place, one of class exactly "ex-link" opens its `target` address outside
 * the app. One level of emphasis is looked through; anything else nested in a link does nothing.
 */
export class ArticleLinks {
  private readonly settings = inject(SettingsService);
  private readonly pages = inject(PagesService);

  constructor(private readonly openInfo: (id: string) => void) {}

  handleClick(event: Event): void {
    const tapped = event.target;
    if (!(tapped instanceof Element)) return;
    const examined = tapped.tagName.toLowerCase() === 'em' ? tapped.parentElement : tapped;
    if (!examined) return;
    const link = screenLink(examined);
    if (!link?.exact) return;
    const target = examined.getAttribute('target') ?? '';
    if (link.kind === 'ex-link') this.pages.openUrl(target);
    // A link that names no article would only empty the screen.
    else if (target === '') this.settings.log('Lien interne sans article');
    else this.openInfo(target);
  }
}
