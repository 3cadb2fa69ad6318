/*
 * Mounts the row component through a small host that draws one row per record, then checks the
 * drawn markup, which `direct` values count as live, and what a click opens. Each test starts with
 * `render`, which sets up the test bed with fake overlays, fills the host's signal, draws once,
 * and hands back the DOM with the recorded popovers and log lines. Opening a card is asynchronous,
 * so the click tests wait before they look at the popovers.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EnregistrementPage } from '../../enregistrement/enregistrement.page';
import { fakeOverlays } from '../../../testing/fake-overlays';
import { flushPromises, setupTestBed } from '../../../testing/testbed';
import { EmissionRowFields } from '../../feeds/emission-feed';
import { EmissionRow } from './emission-row';

@Component({
  template: `
    @for (row of rows(); track $index) {
      <app-emission-row [row]="row" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmissionRow],
})
class Host {
  readonly rows = signal<EmissionRowFields[]>([]);
}

/**
 * Takes `unknown` values so that a test can pass null or a plain string where the feed should send
 * a record; the cast further down lets them through the host's typed signal.
 */
function render(...rows: unknown[]) {
  const overlays = fakeOverlays();
  const ctx = setupTestBed({ providers: overlays.providers });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.rows.set(rows as EmissionRowFields[]);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The buttons are collected once, after the first draw, so the array would not follow a later
  // redraw.
  return {
    root,
    logs: ctx.logs,
    popovers: overlays.popovers,
    buttons: [...root.querySelectorAll<HTMLElement>('app-emission-row button')],
  };
}

const full = {
  id: 42,
  heure: '20:45',
  logo: 'https://img.test/canal.png',
  direct: 1,
  titre: 'PSG - OM',
  desc: 'Ligue 1 - 12e journée',
};

describe('EmissionRow', () => {
  it('shows time, logo, title and description, the whole row one button with a disclosure mark', () => {
    const { root, buttons } = render(full);
    // Everything the row shows is inside its one button, so a screen reader reads it as the name.
    expect(buttons).toHaveLength(1);
    expect(buttons[0].getAttribute('type')).toBe('button');
    expect(root.querySelectorAll('button')).toHaveLength(1);
    // One match for each selector: with no `sources` given, the row draws a single paragraph.
    expect(buttons[0].querySelectorAll('.time, .logo, h2, p')).toHaveLength(4);
    expect(buttons[0].querySelector('.detail')?.getAttribute('aria-hidden')).toBe('true');
    expect(root.querySelector('.time')?.textContent).toBe('20:45');
    const logo = root.querySelector('img')!;
    expect(logo.getAttribute('src')).toBe('https://img.test/canal.png');
    expect([logo.getAttribute('width'), logo.getAttribute('height')]).toEqual(['40', '40']);
    expect(root.querySelector('h2')?.textContent).toBe('PSG - OM');
    expect(root.querySelector('p')?.textContent).toBe('Ligue 1 - 12e journée');
  });

  it.each<[string, unknown, boolean]>([
    ['1', 1, true],
    ['"1"', '1', true],
    ['true', true, true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['false', false, false],
    ['2', 2, false],
    ['null', null, false],
    ['missing', undefined, false],
    ['"oui"', 'oui', false],
  ])('direct %s: the live marker is present: %s', (_case, direct, live) => {
    // The spread replaces the 1 of `full`, even in the missing case, where `direct` is there but
    // undefined.
    const { root } = render({ ...full, direct });
    expect([...root.querySelectorAll('.direct')].map((m) => m.textContent)).toEqual(
      live ? ['en direct'] : [],
    );
  });

  it('a row without logo leaves its logo column empty, and a malformed row draws empty', () => {
    const { root } = render({ ...full, logo: undefined }, null, 'texte');
    // The logo column is drawn for all three rows, and only the image inside it is conditional.
    expect(root.querySelectorAll('.logo')).toHaveLength(3);
    expect(root.querySelectorAll('img')).toHaveLength(0);
    expect([...root.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'PSG - OM',
      '',
      '',
    ]);
  });

  it('a tap opens the broadcast card for the row id and nothing else', async () => {
    const { buttons, popovers } = render({ ...full, id: '77' }, full);
    buttons[0].click();
    buttons[1].click();
    // The card's code is fetched on first use.
    await vi.waitFor(() => expect(popovers.presented).toBe(2));
    // The ids keep the type they came with, '77' as a string and 42 as a number.
    expect(popovers.created.map((options) => options['componentProps'])).toEqual([
      { id: '77' },
      { id: 42 },
    ]);
    expect(popovers.created[0]['component']).toBe(EnregistrementPage);
    expect(popovers.presented).toBe(2);
  });

  it('a row whose id no address can carry opens no card, with one line', async () => {
    // A lone surrogate has no valid UTF-8 form, so URL encoding cannot carry it.
    const { buttons, popovers, logs } = render({ ...full, id: 'x\udfff' });
    buttons[0].click();
    // Pending promises run first; otherwise the empty list could just mean that opening had not
    // got that far.
    await flushPromises();
    expect(popovers.created).toEqual([]);
    expect(logs).toEqual(['Identifiant non ouvert : "x\\udfff"']);
  });
});
