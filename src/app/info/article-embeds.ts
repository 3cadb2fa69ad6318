import { DOCUMENT, Injector, afterNextRender, inject } from '@angular/core';
import { APP_ENV } from '../app-env';
import { isHttpsAddress } from '../feeds/web-address';
import { SettingsService } from '../services/settings/settings.service';

interface InstagramWindow {
  instgrm?: { Embeds?: { process?: () => void } };
}

/** The embeds of an article that need a script of their own: the Instagram posts. */
export class ArticleEmbeds {
  private readonly settings = inject(SettingsService);
  private readonly env = inject(APP_ENV);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /** Adds the Instagram embed script once more and, if an earlier copy has run, has it process the page. */
  instagramPosts(): void {
    this.settings.log('POST INSTAGRAM');
    const address = this.env.instagramScript;
    if (isHttpsAddress(address)) {
      const script = this.document.createElement('script');
      script.src = address;
      script.async = true;
      this.document.body.appendChild(script);
    } else {
      this.settings.log(`Script Instagram non chargé : ${address}`);
    }
    // The embeds of this answer are in the page only once it has been drawn.
    this.processDrawn();
  }

  /** Once the page is drawn, has the embed processor (when one has run) process its posts. */
  processDrawn(): void {
    afterNextRender(
      () => {
        const embeds = (this.document.defaultView as InstagramWindow | null)?.instgrm?.Embeds;
        embeds?.process?.();
      },
      { injector: this.injector },
    );
  }
}
