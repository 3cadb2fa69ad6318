import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { SettingsService } from '../../services/settings/settings.service';
import { SafeFrame } from './safe-frame';

/**
 * The 300 x 250 framed advertisement of the remote ad configuration. It draws nothing while the
 * address is empty or is not an absolute http or https address. Where it stands is the host's.
 *
 * A frame holds a whole document, and long lists place one every few rows: the frame is only
 * mounted while its box lies within about a screen of the visible area. The box keeps its size
 * either way, so nothing moves.
 */
@Component({
  selector: 'app-framed-advert',
  imports: [SafeFrame],
  template: `
    @if (frame(); as src) {
      <div class="box">
        @if (near()) {
          <app-safe-frame [src]="src" title="Publicité" />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      width: 300px;
    }
    .box,
    app-safe-frame {
      width: 300px;
      height: 250px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FramedAdvert {
  private readonly settings = inject(SettingsService);

  protected readonly frame = computed(() =>
    this.settings.safeUrl(this.settings.parametres.pub.iframe.src),
  );
  protected readonly near = signal(typeof IntersectionObserver === 'undefined');

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver(
        (entries) => this.near.set(entries.some((entry) => entry.isIntersecting)),
        { rootMargin: '100% 0px' },
      );
      observer.observe(host);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
