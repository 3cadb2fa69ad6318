/*
 * Opens the favourites page over a key-value store seeded with favourites, answers its feed reads
 * by hand and checks what is drawn. `open` settles the page so that its first reads are pending;
 * tests with favourites then let `answerAll` give each read a document or a failure, and `list`
 * turns the drawn days into plain lines to compare. A later load, by retry or pull, needs its own
 * settling before `answerAll`, which takes what is pending at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { feedQuery, takeReads } from '../../testing/feed-requests';
import { FakeKeyValueStore } from '../../testing/fake-ports';
import { openScreen } from '../../testing/open-screen';
import { KEY_VALUE_STORE } from '../platform/key-value-store.port';
import { FAVORIS_KEY, Favori, FavorisService } from '../services/favoris/favoris.service';
import { FavorisPage } from './favoris.page';

const FEED = 'programmes-date.php';
/**
 * One favourite for each mode: 0 a competition, 1 a club, 2 a channel.
 */
const LIGUE: Favori = { mode: 0, id: '1', nom: 'Ligue 1', logo: 'https://img.test/l1.svg' };
const CLUB: Favori = { mode: 1, id: '31', nom: 'Stade Morlanais', logo: '' };
const CHAINE: Favori = { mode: 2, id: '7', nom: 'Canal 7', logo: '' };

/**
 * The title follows from the id, so the same id and time in two documents stand for one broadcast,
 * which the merge must join.
 */
const row = (id: number, heure: string) => ({ id, heure, titre: `Match ${id}`, desc: 'desc' });
/**
 * Without arguments it yields an empty `programmes` list, which is still a successful read and not
 * a failure.
 */
const doc = (...programmes: unknown[]) => ({
  param: { nbr: 1, titre: { id: 1, nom: 'x' } },
  programmes,
});

async function open(favoris: readonly Favori[]) {
  // Seeded before the page is created, because the page's constructor already starts loading.
  const store = new FakeKeyValueStore({ [FAVORIS_KEY]: JSON.stringify(favoris) });
  const screen = await openScreen(FavorisPage, {
    providers: [{ provide: KEY_VALUE_STORE, useValue: store }],
  });
  // The page waits for its stored favourites before it asks for anything, so its reads are pending
  // from here on.
  await screen.settle();
  return screen;
}

type Screen = Awaited<ReturnType<typeof open>>;

/** Answers the pending reads in the order given: a document, or 'fail'. */
async function answerAll(screen: Screen, bodies: unknown[]): Promise<string[]> {
  const reads = takeReads(screen.ctx.http, FEED);
  // A wrong count stops the test here, before a read is flushed with a missing body.
  expect(reads).toHaveLength(bodies.length);
  reads.forEach((read, i) =>
    bodies[i] === 'fail'
      ? read.flush('down', { status: 500, statusText: 'Server Error' })
      : read.flush(bodies[i] as object),
  );
  await screen.settle();
  await screen.settle();
  // The queries come back in the order of the reads, so a test can check which favourites were
  // asked and in what order.
  return reads.map((read) => feedQuery(read.request.url));
}

/** The list as "day: title [sources]" lines. */
function list(screen: Screen): string[] {
  return screen.all('app-day-section').map((section) => {
    const date = section.querySelector('ion-item-divider')?.textContent?.trim();
    const rows = [...section.querySelectorAll('app-emission-row')].map(
      (r) =>
        `${r.querySelector('h2')?.textContent?.trim()} [${r.querySelector('.sources')?.textContent?.trim() ?? ''}]`,
    );
    return `${date}: ${rows.join(', ')}`;
  });
}

const failures = (screen: Screen) =>
  screen.ctx.logs.filter((l) => l.startsWith('Impossible de charger le flux '));

describe('FavorisPage', () => {
  it('with no favourite reads nothing and says how to follow; each entry is a page view', async () => {
    const screen = await open([]);
    // The predicate matches every request, so a single one to any address fails the test.
    screen.ctx.http.expectNone(() => true);
    expect(screen.texts('.none h2, .none p')).toEqual([
      "Aucun favori pour l'instant.",
      "Touchez l'étoile d'une compétition, d'un club ou d'une chaîne pour suivre ses matchs ici.",
    ]);
    expect(screen.all('ion-chip, ion-refresher')).toHaveLength(0);
    // Entering is called by hand twice and exactly two views are expected: opening the page must
    // not count one by itself.
    screen.page.ionViewWillEnter();
    screen.page.ionViewWillEnter();
    expect(screen.views.entered).toEqual(['Favoris', 'Favoris']);
    // With an empty list the load returns before it reaches the reader, so no indicator appears.
    expect(screen.ctx.loading.presented).toBe(0);
  });

  it('reads every favourite at once under one indicator and merges their days', async () => {
    const screen = await open([LIGUE, CLUB, CHAINE]);
    // All three are asked before any answers.
    const queries = await answerAll(screen, [
      doc(
        { date: 'Jeudi 24 décembre', emissions: [row(1, '21:00')] },
        { date: 'Samedi 26 décembre', emissions: [row(2, '17:00')] },
      ),
      doc({ date: 'Jeudi 24 décembre', emissions: [row(1, '21:00'), row(3, '14:00')] }),
      doc(
        { date: 'Vendredi 25 décembre', emissions: [row(4, '20:45')] },
        { date: 'Samedi 26 décembre', emissions: [row(5, '12:30'), row(2, '17:00')] },
      ),
    ]);
    expect(queries).toEqual(['mode=0&id=1', 'mode=1&id=31', 'mode=2&id=7']);
    expect([screen.ctx.loading.presented, screen.ctx.loading.dismissed]).toEqual([1, 1]);
    // Match 3 at 14:00 precedes Match 1 at 21:00 although its document lists it last. Match 1,
    // sent by two favourites, is one row naming both in the order they are followed.
    expect(list(screen)).toEqual([
      'Jeudi 24 décembre: Match 3 [Stade Morlanais], Match 1 [Ligue 1 · Stade Morlanais]',
      'Vendredi 25 décembre: Match 4 [Canal 7]',
      'Samedi 26 décembre: Match 5 [Canal 7], Match 2 [Ligue 1 · Canal 7]',
    ]);
    expect(screen.all('ion-item-divider').every((d) => d.hasAttribute('sticky'))).toBe(true);
    expect(screen.texts('ion-chip .nom')).toEqual(['Ligue 1', 'Stade Morlanais', 'Canal 7']);

    // A row opens the broadcast card.
    screen.all('app-emission-row button')[0]?.click();
    // The card's code is fetched on first use.
    await vi.waitFor(() =>
      expect(
        screen.popovers.created.map((p) => (p['componentProps'] as Record<string, unknown>)['id']),
      ).toEqual([3]),
    );
  });

  it('a favourite whose read fails is marked unavailable; the others are still listed', async () => {
    const screen = await open([LIGUE, CLUB]);
    await answerAll(screen, [
      'fail',
      doc({ date: 'Jeudi 24 décembre', emissions: [row(3, '14:00')] }),
    ]);
    expect(failures(screen)).toHaveLength(1);
    expect(failures(screen)[0]).toContain('mode=0&id=1');
    // The failed read leaves null for Ligue 1 while the club holds a document, so the first chip
    // alone is marked.
    expect(screen.all('ion-chip').map((c) => c.classList.contains('unavailable'))).toEqual([
      true,
      false,
    ]);
    expect(screen.texts('ion-chip ion-note')).toEqual(['indisponible']);
    expect(list(screen)).toEqual(['Jeudi 24 décembre: Match 3 [Stade Morlanais]']);
    // One successful read is enough to keep the failure block away.
    expect(screen.all('app-feed-failure .block')).toHaveLength(0);
  });

  it('every read failing shows the failure block; its retry and the pull read them all again', async () => {
    const screen = await open([LIGUE, CLUB]);
    await answerAll(screen, ['fail', 'fail']);
    expect(failures(screen)).toHaveLength(2);
    expect(screen.texts('app-feed-failure .block p')).toEqual([
      'Impossible de charger les programmes.',
    ]);
    expect(screen.all('app-day-section')).toHaveLength(0);

    screen.all('app-feed-failure .block ion-button')[0]?.click();
    await screen.settle();
    // Both reads succeed but hold no broadcast, one without days and one with an empty day: the
    // empty state must show, not the failure block.
    await answerAll(screen, [doc(), doc({ date: 'Jeudi 24 décembre', emissions: [] })]);
    expect(screen.all('app-feed-failure .block')).toHaveLength(0);
    expect(screen.texts('app-empty-state h2')).toEqual([
      'Aucun programme TV à venir pour vos favoris.',
    ]);

    const complete = vi.fn();
    // `doRefresh` uses nothing of the event but `target.complete`, so this stub is enough.
    screen.page.doRefresh({ target: { complete } });
    await screen.settle();
    expect(complete).not.toHaveBeenCalled();
    await answerAll(screen, [
      doc({ date: 'Jeudi 24 décembre', emissions: [row(1, '21:00')] }),
      doc(),
    ]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(list(screen)).toEqual(['Jeudi 24 décembre: Match 1 [Ligue 1]']);
    // One indicator for each load: the opening, the retry and the pull.
    expect(screen.ctx.loading.presented).toBe(3);
  });

  it('a chip opens its subject; its remove button unfollows it and takes its rows away', async () => {
    const screen = await open([LIGUE, CLUB]);
    await answerAll(screen, [
      doc({ date: 'Jeudi 24 décembre', emissions: [row(1, '21:00'), row(2, '22:00')] }),
      doc({ date: 'Jeudi 24 décembre', emissions: [row(1, '21:00')] }),
    ]);
    screen.all('ion-chip .open')[1]?.click();
    expect(screen.ctx.nav.forward).toEqual(['/programmes-date/1/31']);

    screen.all('ion-chip .remove')[0]?.click();
    await screen.settle();
    expect(TestBed.inject(FavorisService).list()).toEqual([CLUB]);
    expect(screen.texts('ion-chip .nom')).toEqual(['Stade Morlanais']);
    // Match 2 came from Ligue 1 alone and goes with it; Match 1 stays with its remaining source.
    expect(list(screen)).toEqual(['Jeudi 24 décembre: Match 1 [Stade Morlanais]']);
    // Its toast puts it back where it stood.
    expect(screen.toasts.messages).toEqual(['Ligue 1 retiré']);
    screen.toasts.tap('Annuler');
    await screen.settle();
    // Undoing returns Ligue 1 to index 0, ahead of the club, and not to the end of the list.
    expect(screen.texts('ion-chip .nom')).toEqual(['Ligue 1', 'Stade Morlanais']);

    // The first chip is clicked both times, since the second moves up once the first is gone.
    for (let left = 2; left > 0; left--) {
      screen.all('ion-chip .remove')[0]?.click();
      await screen.settle();
    }
    expect(screen.texts('.none h2')).toEqual(["Aucun favori pour l'instant."]);
    // Removing and undoing work from the answers already held, so no new read may be pending.
    screen.ctx.http.expectNone(() => true);
  });
});
