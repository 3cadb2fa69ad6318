import {
  ChangeDetectionStrategy,
  Component,
  TemplateRef,
  ViewContainerRef,
  afterNextRender,
  input,
  viewChild,
} from '@angular/core';
import type { FrameSource } from '../../services/settings/settings.service';

/**
 * The one frame of outside content (the framed advertisement, the article's player). What the
 * framed document may do is fixed here, as static attributes, since the browser reads them when
 * the frame loads (and the framework refuses to bind them):
 * - it runs its scripts, within its own origin only when that origin is another host's: content
 *   on the app's own host runs in an opaque origin, so that it can reach neither the app's window
 *   nor its storage;
 * - only the player may go full screen: an advert that could would cover the app after one tap;
 * - it may open pop-ups, which leave its sandbox so that the advertiser's page works: in a browser
 *   they open a new tab; in the phone container every window a frame opens, or a page of another
 *   host, is handed to the system browser;
 * - it may never navigate the app's window (no top navigation), submit forms or open dialogs;
 * - it learns the app's origin as referrer, never a screen's address.
 * The size is the host's.
 */
@Component({
  selector: 'app-safe-frame',
  template: `
    <ng-template #frame>
      @let source = src();
      @if (source.ownHost) {
        @if (fullscreen()) {
          <iframe
            [src]="source.url"
            [title]="title()"
            sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
            allow="fullscreen"
            referrerpolicy="strict-origin"
          ></iframe>
        } @else {
          <iframe
            [src]="source.url"
            [title]="title()"
            sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
            referrerpolicy="strict-origin"
          ></iframe>
        }
      } @else if (fullscreen()) {
        <iframe
          [src]="source.url"
          [title]="title()"
          sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
          allow="fullscreen"
          referrerpolicy="strict-origin"
        ></iframe>
      } @else {
        <iframe
          [src]="source.url"
          [title]="title()"
          sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
          referrerpolicy="strict-origin"
        ></iframe>
      }
    </ng-template>
    <ng-container #place />
  `,
  styles: `
    :host {
      display: block;
    }
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SafeFrame {
  readonly src = input.required<FrameSource>();
  readonly title = input.required<string>();
  /** Whether the framed document may go full screen (a video player). */
  readonly fullscreen = input(false);

  private readonly frame = viewChild.required('frame', { read: TemplateRef });
  private readonly place = viewChild.required('place', { read: ViewContainerRef });

  constructor() {
    // The frame joins the document with its address already set: one that joins without it
    // loads an empty document there and then, tens of milliseconds of one task on a slow phone.
    afterNextRender(() => {
      const view = this.frame().createEmbeddedView(null);
      view.detectChanges();
      this.place().insert(view);
    });
  }
}
