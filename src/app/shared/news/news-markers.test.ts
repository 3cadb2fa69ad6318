/*
 * Checks which markers a set of feed flags yields, in what order, and which colour the theme label
 * takes. A table of cases calls the two pure functions directly, without Angular; a second test
 * renders the component through a small host and reads the resulting elements, then swaps the item
 * to see the view follow.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setupTestBed } from '../../../testing/testbed';
import {
  MARKER_COLOURS,
  MarkerAccent,
  MarkerFlags,
  NewsMarkers,
  markersOf,
  themeColour,
} from './news-markers';

describe('news markers', () => {
  it.each<[string, MarkerFlags, MarkerAccent, string[], string]>([
    ['none in a row', {}, 'row', [], MARKER_COLOURS.row],
    [
      'none in a headline',
      { video: 0, officiel: 0, exclu: 0 },
      'headline',
      [],
      MARKER_COLOURS.headline,
    ],
    ['video', { video: 1 }, 'headline', ['video'], MARKER_COLOURS.video],
    ['official, sent as text', { officiel: '1' }, 'row', ['officiel'], MARKER_COLOURS.officiel],
    [
      'video and official',
      { video: 1, officiel: true },
      'row',
      ['video', 'officiel'],
      MARKER_COLOURS.officiel,
    ],
    [
      'all three',
      { video: 1, officiel: 1, exclu: 1 },
      'headline',
      ['video', 'officiel', 'exclu'],
      MARKER_COLOURS.exclu,
    ],
    [
      'exclusive then video is still ordered',
      { exclu: '1', video: '1' },
      'row',
      ['video', 'exclu'],
      MARKER_COLOURS.exclu,
    ],
    [
      'values that are not 1',
      { video: 2, officiel: 'oui', exclu: null },
      'row',
      [],
      MARKER_COLOURS.row,
    ],
  ])('%s', (_case, flags, accent, markers, colour) => {
    expect(markersOf(flags)).toEqual(markers);
    // `exclu` and `row` share one colour value, so it is the headline case with all three flags
    // that tells the last marker's colour from the accent fallback.
    expect(themeColour(flags, accent)).toBe(colour);
  });

  it('draws the markers in order before the theme, in capitals and in its colour', () => {
    @Component({
      imports: [NewsMarkers],
      template: `<app-news-markers [item]="item()" accent="headline" />`,
    })
    class Host {
      readonly item = signal<MarkerFlags>({ exclu: 1, video: 1, officiel: 1, theme: 'Médias' });
    }
    setupTestBed();
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const host = (fixture.nativeElement as HTMLElement).querySelector('app-news-markers')!;
    // Each child is reduced to one string: an icon gives its `name`, the picture has none and
    // gives its `src`, and the theme span has neither and gives its class.
    const parts = [...host.children].map(
      (el) => el.getAttribute('name') ?? el.getAttribute('src') ?? el.className,
    );
    expect(parts).toEqual([
      'play-circle',
      'checkmark-circle',
      '/assets/imgs/logo-vorn.png',
      'theme',
    ]);
    const theme = host.querySelector<HTMLElement>('.theme')!;
    expect(theme.textContent).toBe('MÉDIAS');
    expect(theme.style.color).toBe(MARKER_COLOURS.exclu);
    // Without flags the marker elements go, but the theme span stands outside the loop and is
    // kept, so `theme` still points at the live element and now shows the headline accent.
    fixture.componentInstance.item.set({ theme: 'x' });
    fixture.detectChanges();
    expect(host.children.length).toBe(1);
    expect(theme.style.color).toBe(MARKER_COLOURS.headline);
  });
});
