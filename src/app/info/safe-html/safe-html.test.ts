import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { setupTestBed } from '../../../testing/testbed';
import { SafeHtml } from './safe-html';
import { sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  it.each([
    ['script element', '<p>a</p><script>window.hit=1</script>', '<p>a</p>'],
    [
      'event handler',
      '<img src="https://i.test/a.jpg" onerror="window.hit=1">',
      '<img src="https://i.test/a.jpg">',
    ],
    ['javascript link', '<a href="javascript:window.hit=1">x</a>', '<a>x</a>'],
    ['spaced javascript link', '<a href=" jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['data link', '<a href="data:text/html,<script>1</script>">x</a>', '<a>x</a>'],
    [
      'svg with script',
      '<svg><script>alert(1)</script><circle r="1"></circle></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    ['frame', '<iframe src="https://evil.test"></iframe>t', 't'],
    [
      'form that would move the window',
      '<form action="https://evil.test"><input name="q"></form>t',
      't',
    ],
    ['style sheet leaking into the app', '<style>ion-app{display:none}</style>t', 't'],
    ['video poster script', '<video poster="javascript:alert(1)"></video>', '<video></video>'],
    ...[
      'sms:+33600000000',
      'tel:+33600000000',
      'mailto:a@b.test',
      'ftp://f.test/x',
      'xmpp:a@b.test',
    ].map((address) => [
      `map area to ${address}`,
      `<map name="m"><area href="${address}"></map>`,
      '<map name="m"><area></map>',
    ]),
    [
      'fixed link laid over the screen',
      '<a class="ex-link" target="https://phish.test/login" style="position:fixed;inset:0;z-index:99">x</a>',
      '<a class="ex-link" target="https://phish.test/login">x</a>',
    ],
  ])('removes a %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps an inline style in the flow of the text, with the rest of it', () => {
    const html = sanitizeHtml(
      '<p style="color: red; top: 10px; transform: rotate(3deg); pointer-events: none; font-weight: bold">t</p>',
    );
    const style = new DOMParser().parseFromString(html, 'text/html').querySelector('p')!.style;
    expect([
      style.color,
      style.fontWeight,
      style.top,
      style.transform,
      style.pointerEvents,
    ]).toEqual(['red', 'bold', '', '', '']);
  });

  it('keeps what links and embeds are made of', () => {
    const html =
      '<p>Lire <a class="in-link" target="1234"><em>la suite</em></a> ou ' +
      '<a class="ex-link" target="https://site.test/x" href="https://site.test/x"><strong>ici</strong></a></p>' +
      '<blockquote class="instagram-media" data-instgrm-permalink="https://www.instagram.com/p/abc/" ' +
      'data-instgrm-version="14" style="background:#fff"><a href="https://www.instagram.com/p/abc/">post</a></blockquote>' +
      '<img src="https://i.test/a.jpg" alt="a">';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps an article link whose id reads like an address', () => {
    const html =
      '<a class="in-link" target="mailto:x(1)">a</a><a class="in-link" target="b:c">b</a>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([[undefined], [null], [12], [{}]])('renders %j as nothing', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

@Component({
  imports: [SafeHtml],
  template: `<app-safe-html [html]="html()" (tapped)="taps.push($event)" />`,
})
class Host {
  readonly html = signal<unknown>('');
  readonly taps: MouseEvent[] = [];
}

describe('SafeHtml view', () => {
  function render(html: string) {
    const ctx = setupTestBed({ providers: [{ provide: PopoverController, useValue: {} }] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const tap = (selector: string, type = 'click', button = 0) => {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
      root.querySelector(selector)!.dispatchEvent(event);
      return event;
    };
    return { ctx, fixture, root, tap };
  }

  it('places only the sanitized markup and runs nothing', () => {
    const win = window as unknown as { hit?: number };
    delete win.hit;
    const { root } = render(
      '<p id="t">ok<img src="x" onerror="window.hit=1"></p><script>window.hit=2</script>',
    );
    expect(root.querySelector('app-safe-html')!.innerHTML).toBe('<p id="t">ok<img src="x"></p>');
    expect(win.hit).toBeUndefined();
  });

  it('gives an overlong unbroken run a break every 200 characters, and leaves words alone', () => {
    const { root } = render(`<p>${'ж'.repeat(450)}</p><p>${'mot '.repeat(100)}</p>`);
    const [run, prose] = Array.from(root.querySelectorAll('p'), (p) => p.textContent!);
    expect(run.split('\u200b')).toEqual(['ж'.repeat(200), 'ж'.repeat(200), 'ж'.repeat(50)]);
    expect(prose).toBe('mot '.repeat(100));
  });

  it('follows a new document whole', () => {
    const { fixture, root } = render('<p>one</p>');
    fixture.componentInstance.html.set('<p>two</p>');
    fixture.detectChanges();
    expect(root.querySelector('app-safe-html')!.textContent).toBe('two');
  });

  it.each([
    [
      'an ordinary web link opens in the in-app browser',
      '<a href="https://x.test/a"><b>x</b></a>',
      'b',
      ['https://x.test/a'],
    ],
    [
      'an article link is left to the screen',
      '<a class="in-link" href="https://x.test/a" target="12">x</a>',
      'a',
      [],
    ],
    [
      'an outside link is left to the screen',
      '<a class="ex-link other" href="https://x.test/a">x</a>',
      'a',
      [],
    ],
    ['a relative link opens nothing', '<a href="/home">x</a>', 'a', []],
    [
      'an image-map area opens in the in-app browser',
      '<img usemap="#m" src="https://i.test/a.jpg"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.test/area"></map>',
      'area',
      ['https://evil.test/area'],
    ],
    [
      'an SVG link opens in the in-app browser',
      '<svg><a xlink:href="https://x.test/svg"><circle r="5"></circle></a></svg>',
      'circle',
      ['https://x.test/svg'],
    ],
  ])('%s, never moving the app window', (_case, html, selector, opened) => {
    const { ctx, fixture, tap } = render(html);
    const event = tap(selector);
    expect(event.defaultPrevented).toBe(true);
    expect(ctx.browser.opened).toEqual(opened);
    expect(fixture.componentInstance.taps).toEqual([event]);
  });

  it.each([
    ['a relative address', '<a href="/home">x</a>', true],
    ['no address', '<a>x</a>', true],
    ['an article link naming no article', '<a class="in-link" target=" ">x</a>', true],
    ['an outside link to no web address', '<a class="ex-link" target="tel:1">x</a>', true],
    ['an article', '<a class="in-link" target="12">x</a>', false],
    ['an outside web address', '<a class="ex-link" target="https://x.test/">x</a>', false],
    ['a web address', '<a href="https://x.test/a">x</a>', false],
  ])('a link to %s is drawn as plain text: %s', (_case, html, plain) => {
    const { root } = render(html);
    const link = root.querySelector('app-safe-html a')!;
    expect(link.hasAttribute('data-plain')).toBe(plain);
    if (plain) expect(link.hasAttribute('href')).toBe(false);
  });

  it('a middle click is a tap, and no other button follows a link', () => {
    const { ctx, fixture, tap } = render(
      '<a id="web" href="https://x.test/a">x</a><a id="in" class="in-link" target="12">y</a>',
    );
    const middle = tap('#web', 'auxclick', 1);
    expect(middle.defaultPrevented).toBe(true);
    expect(ctx.browser.opened).toEqual(['https://x.test/a']);
    const article = tap('#in', 'auxclick', 1);
    expect(fixture.componentInstance.taps).toEqual([middle, article]);

    const secondary = tap('#web', 'auxclick', 2);
    expect(secondary.defaultPrevented).toBe(true);
    expect(ctx.browser.opened).toHaveLength(1);
    expect(fixture.componentInstance.taps).toHaveLength(2);
  });

  it('reports taps outside links without touching them', () => {
    const { ctx, fixture, tap } = render('<p><em>texte</em></p>');
    const event = tap('em');
    expect(event.defaultPrevented).toBe(false);
    expect(ctx.browser.opened).toEqual([]);
    expect(fixture.componentInstance.taps[0].target).toBe(event.target);
  });
});
