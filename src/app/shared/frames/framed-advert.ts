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
import { IdleDrawing } from '../lists/idle-drawing';
import { SafeFrame } from './safe-frame';

/**
 * The 300 x 250 framed advertisement of the remote ad configuration. It draws nothing while the
 * address is empty or is not an absolute http or https address. Where it stands is the host's.
 *
 * A frame holds a whole document, and long lists place one every few rows: the frame is only
 * mounted while its box lies within about a screen of the visible area. The box keeps its size
 * either way, so nothing moves. Making a frame's document takes tens of milliseconds on a slow
 * phone, all in one task: a frame coming near is mounted in an idle moment of its own, after a
 * tap, a scroll or the rows drawn before it.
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
    const idle = inject(IdleDrawing);
    let mounting = () => {};
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver(
        (entries) => {
          mounting();
          mounting = () => {};
          if (!entries.some((entry) => entry.isIntersecting)) this.near.set(false);
          else if (!this.near()) mounting = idle.add(() => this.near.set(true));
        },
        { rootMargin: '100% 0px' },
      );
      observer.observe(host);
      destroyRef.onDestroy(() => {
        mounting();
        observer.disconnect();
      });
    });
  }
}
