import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { SettingsService } from '../../services/settings.service';

/**
 * The 300 x 250 framed advertisement of the remote ad configuration. It draws nothing while the
 * address is empty or is not an absolute http or https address. Where it stands is the host's.
 */
@Component({
  selector: 'app-framed-advert',
  template: `
    @if (frame(); as src) {
      <iframe
        [src]="src"
        width="300"
        height="250"
        title="Publicité"
        allowfullscreen
        loading="lazy"
      ></iframe>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 300px;
    }
    iframe {
      display: block;
      width: 300px;
      height: 250px;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FramedAdvert {
  private readonly settings = inject(SettingsService);

  protected readonly frame = computed(() => this.settings.safeUrl(this.settings.parametres.pub.iframe.src));
}
