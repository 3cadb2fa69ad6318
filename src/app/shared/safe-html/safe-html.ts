import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { PagesService } from '../../services/pages.service';
import { sanitizeHtml } from './sanitize-html';
import { screenLink } from './screen-links';

/**
 * The one view of server HTML. The markup is sanitized first and only then placed in the host;
 * every tap is reported to the host screen. Links never move the app's own window: links the
 * screen handles itself (in-link, ex-link) are left to it, other web links open in the in-app
 * browser, anything else does nothing.
 */
@Component({
  selector: 'app-safe-html',
  template: '',
  host: { '(click)': 'onTap($event)' },
  styles: `
    :host {
      display: block;
      overflow-wrap: anywhere;
    }
    :host ::ng-deep img,
    :host ::ng-deep video {
      max-width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SafeHtml {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pages = inject(PagesService);

  readonly html = input<unknown>('');
  readonly tapped = output<MouseEvent>();

  constructor() {
    effect(() => {
      this.host.nativeElement.innerHTML = sanitizeHtml(this.html());
    });
  }

  protected onTap(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (link && this.host.nativeElement.contains(link)) {
      event.preventDefault();
      const href = link.getAttribute('href');
      if (!screenLink(link) && href) this.pages.openUrl(href);
    }
    this.tapped.emit(event);
  }
}
