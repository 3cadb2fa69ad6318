import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { PagesService } from '../../services/navigation/pages.service';
import { ThemeService } from '../../services/theme/theme.service';
import { keepReadableColours } from './readable-colours';
import { isWebAddress } from '../../feeds/web-address';
import { sanitizeHtml } from './sanitize-html';
import { screenLink } from './screen-links';

const XLINK = 'http://www.w3.org/1999/xlink';

/** Runs of this many characters without a break get a break opportunity after them. */
const LONGEST_RUN = 200;
const LONG_RUN = new RegExp(`\\S{${LONGEST_RUN}}(?=\\S)`, 'gu');

/**
 * Gives overlong unbroken runs of text (no word is that long) a zero-width break every
 * `LONGEST_RUN` characters. Wrapping such a run anywhere costs the browser time that grows with
 * the square of its length: a run of 200 000 letters held the page for seconds.
 */
function breakLongRuns(root: HTMLElement): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    if (text.length <= LONGEST_RUN) continue;
    LONG_RUN.lastIndex = 0;
    if (LONG_RUN.test(text)) node.nodeValue = text.replace(LONG_RUN, '$&\u200b');
  }
}

/**
 * Marks the links a tap cannot follow, so they are drawn as the text around them: an article link
 * that names no article, an outside link or any other link without a web address. They stay in
 * place, so a tap on them still reaches the screen, which does nothing with it.
 */
function markPlainLinks(root: HTMLElement): void {
  for (const link of root.querySelectorAll('a')) {
    const target = link.getAttribute('target') ?? '';
    const leads = link.classList.contains('in-link')
      ? target.trim() !== ''
      : link.classList.contains('ex-link')
        ? isWebAddress(target)
        : isWebAddress(link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href'));
    if (leads) continue;
    link.removeAttribute('href');
    link.setAttribute('data-plain', '');
  }
}

function computedColours(element: HTMLElement): { color: string; background: string } {
  const style = getComputedStyle(element);
  return { color: style.color, background: style.backgroundColor };
}

/** The first opaque background under the view, the page's when none of its holders has one. */
function pageBackground(host: HTMLElement): string {
  for (let node = host.parentElement; node; node = node.parentElement) {
    const background = getComputedStyle(node).backgroundColor;
    if (background && !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(background)) return background;
  }
  return '#121212';
}

/**
 * The one view of server HTML. The markup is sanitized first and only then placed in the host;
 * every tap is reported to the host screen. Nothing in it moves the app's own window: every
 * element that can navigate (HTML and SVG links, image-map areas, anything with an address to
 * follow) is stopped here; links the screen handles itself (in-link, ex-link) are left to it,
 * other web addresses open in the in-app browser, anything else does nothing.
 *
 * The view is its own stacking context and clips what it holds, so no markup reaches over the
 * rest of the screen, whatever the app's style sheets do to its classes.
 */
@Component({
  selector: 'app-safe-html',
  template: '',
  // A middle click would open a link in a new tab past the tap's own handling: it is a tap too.
  host: { '(click)': 'onTap($event)', '(auxclick)': 'onAuxTap($event)' },
  styles: `
    :host {
      display: block;
      overflow-wrap: anywhere;
      contain: paint;
      isolation: isolate;
    }
    :host ::ng-deep img,
    :host ::ng-deep video {
      max-width: 100%;
      height: auto;
    }
    /* Above the screens' own link styles: a link that leads nowhere looks like its text. */
    :host ::ng-deep a[data-plain] {
      color: inherit !important;
      font-weight: inherit !important;
      text-decoration: none !important;
      cursor: text;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SafeHtml {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pages = inject(PagesService);
  private readonly theme = inject(ThemeService);

  readonly html = input<unknown>('');
  readonly tapped = output<MouseEvent>();

  constructor() {
    effect(() => {
      const host = this.host.nativeElement;
      host.innerHTML = sanitizeHtml(this.html());
      breakLongRuns(host);
      markPlainLinks(host);
      // The markup's colours were chosen for a light page; on the dark one only readable ones stay.
      if (this.theme.dark()) keepReadableColours(host, pageBackground(host), computedColours);
    });
  }

  protected onTap(event: MouseEvent): void {
    const link = this.navigating(event.target);
    if (link) {
      event.preventDefault();
      const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
      if (!screenLink(link) && href) this.pages.openUrl(href);
    }
    this.tapped.emit(event);
  }

  /**
   * A click of another button: the middle one counts as a tap; any other (the secondary button
   * where a browser reports it here) only never follows the link.
   */
  protected onAuxTap(event: MouseEvent): void {
    if (event.button === 1) this.onTap(event);
    else if (this.navigating(event.target)) event.preventDefault();
  }

  /** The innermost element under a tap that would follow an address, within this view. */
  private navigating(target: EventTarget | null): Element | null {
    const host = this.host.nativeElement;
    for (
      let node = target instanceof Element ? target : null;
      node && node !== host;
      node = node.parentElement
    ) {
      if (
        node.localName === 'a' ||
        node.localName === 'area' ||
        node.hasAttribute('href') ||
        node.hasAttributeNS(XLINK, 'href')
      )
        return node;
    }
    return null;
  }
}
