/*
 * Renders FeedFailure with a read state whose signals the tests set by hand, then checks which of
 * its looks is drawn: the block, the notice or the row. A signal set after the first drawing shows
 * only once detectChanges has run again. The last test calls offlineNotice directly, without a
 * component.
 */
import { TestBed } from '@angular/core/testing';
import { readState, setupTestBed } from '../../../testing/testbed';
import { ReadFailure, ReadState } from '../../web-service/feed-reader';
import { FeedFailure, offlineNotice } from './feed-failure';

/**
 * The message is set for every case, and entries in inputs are applied after it, so they can
 * override it.
 */
function draw(state: ReadState | undefined, inputs: Record<string, unknown> = {}) {
  setupTestBed();
  const fixture = TestBed.createComponent(FeedFailure);
  fixture.componentRef.setInput('state', state);
  fixture.componentRef.setInput('message', 'Impossible de charger les infos.');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Queries the DOM at each call, so the same helper serves before and after a redraw.
  const text = (selector: string) =>
    [...root.querySelectorAll(selector)].map((element) => element.textContent!.trim());
  return { root, fixture, text };
}

describe('FeedFailure', () => {
  it.each<[string, ReadFailure, string[], string[]]>([
    ['a failed read', 'failed', ['Impossible de charger les infos.'], ['Réessayer']],
    ['no connection', 'offline', ['Pas de connexion internet.'], ['Réessayer']],
    ['a missing document', 'missing', ["Cet article n'est plus disponible."], []],
  ])('%s: its reason and its retry', (_case, failure, reason, buttons) => {
    const state = readState();
    state.failure.set(failure);
    // The missing text is passed in all three cases, yet only the "missing" failure may show it,
    // and that one has no retry button.
    const { text } = draw(state, { missing: "Cet article n'est plus disponible." });
    expect(text('.block p')).toEqual(reason);
    expect(text('.block ion-button')).toEqual(buttons);
  });

  it('nothing while the read is well; the notice and its retry over a kept document', () => {
    const state = readState();
    const { root, fixture, text } = draw(state);
    expect(root.textContent!.trim()).toBe('');
    let retried = 0;
    state.begin(async () => retried++);
    // Failure and kept date are both set: the template tests keptAt first, so the notice replaces
    // the block.
    state.failure.set('offline');
    // Months count from 0, so 11 is December; 17:05 UTC is 18:05 in Paris in winter.
    state.keptAt.set(Date.UTC(2026, 11, 24, 17, 5));
    fixture.detectChanges();
    expect(text('.block')).toEqual([]);
    expect(text('.notice-text')).toEqual(['Hors connexion · mis à jour le 24/12/2026 à 18:05']);
    (root.querySelector('.notice ion-button') as HTMLElement).click();
    expect(retried).toBe(1);
  });

  it('the row look is the retry alone, only once the page failed', () => {
    const state = readState();
    const { fixture, text } = draw(state, { look: 'row' });
    expect(text('ion-button')).toEqual([]);
    // The row look tests only failure, and draws the button without any reason text.
    state.failure.set('failed');
    fixture.detectChanges();
    expect(text('ion-button')).toEqual(['Réessayer']);
    expect(text('p')).toEqual([]);
  });

  // The formatters name their time zone, so these strings hold on a machine set to any zone.
  it('tells the time in Paris whatever the day', () => {
    // 23:30 UTC on 31 December is already the next year in Paris; summer time is two hours ahead.
    expect(offlineNotice(Date.UTC(2026, 11, 31, 23, 30))).toBe(
      'Hors connexion · mis à jour le 01/01/2027 à 00:30',
    );
    expect(offlineNotice(Date.UTC(2026, 6, 14, 6, 0))).toBe(
      'Hors connexion · mis à jour le 14/07/2026 à 08:00',
    );
  });
});
