/*
 * Drives the home screen through its reads on a fake clock and checks what is stored, drawn,
 * logged and counted at each step. A test opens the screen, whose constructor has already sent the
 * first read, then answers or fails that read and inspects the page. Rows come in a task after the
 * answer, days and the advert a frame later, and the strip moves after ticks 100 ms apart. The
 * `answer` helper passes the first two stages; tests about a stage in between call `screen.answer`
 * and `drawRows` themselves.
 */
import { TestBed } from '@angular/core/testing';
import { FRAME_ADDRESS, Screen, openScreen } from '../../testing/open-screen';
import { FakeLoadingController, flushTasks } from '../../testing/testbed';
import { SettingsService } from '../services/settings/settings.service';
import { HomePage } from './home.page';

const FEED = 'tel-vask/index.php';

/**
 * `jour` 0 gives the entry a label without marking it, so a default day reads "Lun. 24". `extra`
 * is spread last and overrides the defaults.
 */
const day = (date: number, extra: Record<string, unknown> = {}) => ({
  jour: 0,
  select: 0,
  affiche_jour: 'Lun.',
  affiche_date: `${date}`,
  date: `2026-12-${date}`,
  ...extra,
});
const row = (id: number) => ({
  id,
  heure: '21:00',
  logo: '',
  direct: 0,
  titre: `Match ${id}`,
  desc: '',
});
/**
 * `nbr` follows the number of ids unless `param` brings its own, since the spread comes after it.
 */
const doc = (param: Record<string, unknown>, days = [day(24), day(25), day(26)], ids = [1, 2]) => ({
  param: { nbr: ids.length, ...param },
  date: days,
  emissions: ids.map(row),
});

async function open(frame = FRAME_ADDRESS): Promise<Screen<HomePage>> {
  return openScreen(HomePage, { frame });
}

/** Lets the task pass that draws the rows of the document just stored. */
async function drawRows(screen: Screen<HomePage>): Promise<void> {
  await flushTasks();
  await screen.settle();
}

/**
 * Answers the read, then lets the task that draws its rows pass, and the frame after which the
 * strip takes the answer's days.
 */
async function answer(screen: Screen<HomePage>, body: unknown): Promise<string> {
  const query = await screen.answer(FEED, body);
  await drawRows(screen);
  // The scroll timer is already running by now; this step ends before its first 100 ms are over,
  // so the tests can count ticks from here.
  await vi.advanceTimersToNextFrame();
  await screen.settle();
  return query;
}

function ticks(screen: Screen<HomePage>): string[] {
  // The page logs one such line per tick; cutting the 15 characters of the prefix leaves the
  // counter's value from before it is raised.
  return screen.ctx.logs
    .filter((line) => line.startsWith('Boucle Timer : '))
    .map((line) => line.slice(15));
}

function strip(screen: Screen<HomePage>): HTMLElement {
  return screen.root.querySelector<HTMLElement>('.days')!;
}

describe('HomePage', () => {
  // Must come before the screen is opened, so that the page's interval and frame request land on
  // the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the default day at creation with no pairs, and counts a page view per successful read', async () => {
    const screen = await open();
    expect(new URL(screen.page.wsUrl).search).toMatch(/^\?rand=\d+&apikey=\d+&e=0$/);
    expect(screen.displays).toEqual([]);
    expect(await answer(screen, doc({}))).toBe('');
    expect(screen.displays).toEqual([0]);
    expect(screen.all('app-emission-row')).toHaveLength(2);
  });

  it('reports "Home" once shown, counting no page view on entry, back navigation included', async () => {
    const screen = await open();
    const tracker = vi
      .spyOn(TestBed.inject(SettingsService), 'tracker')
      .mockImplementation(() => undefined);
    await answer(screen, doc({}));
    screen.page.ionViewDidEnter();
    screen.page.ionViewDidEnter();
    expect(tracker.mock.calls).toEqual([['Home'], ['Home']]);
    expect(screen.displays).toEqual([0]);
    screen.ctx.http.expectNone(() => true);
  });

  it('first run ticks 0..3 and moves the strip on the 4th; later runs tick 1..3 and move on the 3rd', async () => {
    const screen = await open();
    await answer(screen, doc({ init_pos: 2 }));
    // Ticks fall at 100, 200 and 300 ms with the counter at 0, 1 and 2; the strip moves only when
    // it is above 2, hence on the fourth tick.
    await vi.advanceTimersByTimeAsync(300);
    expect(ticks(screen)).toEqual(['0', '1', '2']);
    expect(strip(screen).scrollLeft).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(ticks(screen)).toEqual(['0', '1', '2', '3']);
    expect(strip(screen).scrollLeft).toBe(280);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks(screen)).toHaveLength(4);
    // The last tick sets the counter to 0 and then still adds 1, so the next run begins at 1 and
    // needs three ticks.
    expect(screen.page.nbrInterval).toBe(1);

    strip(screen).scrollLeft = 0;
    screen.all('.day')[1].click();
    await screen.settle();
    await answer(screen, doc({ init_pos: 1 }));
    await vi.advanceTimersByTimeAsync(200);
    expect(strip(screen).scrollLeft).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(ticks(screen).slice(4)).toEqual(['1', '2', '3']);
    expect(strip(screen).scrollLeft).toBe(280);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks(screen)).toHaveLength(7);
  });

  // `init_pos` decides only whether the strip moves, not how far: 1, "5" and 750 all give 280,
  // while zero, negative, absent or non-numeric values leave it at 0. The timer runs its four
  // ticks in either case.
  it.each<[string, unknown, number]>([
    ['0', 0, 0],
    ['"0"', '0', 0],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['-3', -3, 0],
    ['"abc"', 'abc', 0],
    ['1', 1, 280],
    ['"5"', '5', 280],
    ['750', 750, 280],
  ])(
    'init_pos %s: the run ticks and stops; the strip ends at %s',
    async (_case, initPos, offset) => {
      const screen = await open();
      await answer(screen, doc({ init_pos: initPos }));
      await vi.advanceTimersByTimeAsync(2000);
      expect(ticks(screen)).toEqual(['0', '1', '2', '3']);
      expect(strip(screen).scrollLeft).toBe(offset);
    },
  );

  it('a run starting while another counts stops it first; the counter carries on', async () => {
    const screen = await open();
    await answer(screen, doc({ init_pos: 1 }));
    await vi.advanceTimersByTimeAsync(150);
    expect(ticks(screen)).toEqual(['0']);
    // A second successful read lands while the first run is still counting.
    screen.page.loadJson(screen.page.wsUrl);
    await answer(screen, doc({ init_pos: 1 }));
    await vi.advanceTimersByTimeAsync(2000);
    // One tick from the first run, then 1, 2 and 3 from the second. Had the first interval lived
    // on, both would log and raise the same counter.
    expect(ticks(screen)).toEqual(['0', '1', '2', '3']);
    expect(screen.page.nbrInterval).toBe(1);
  });

  it('stops its timer when the screen is destroyed', async () => {
    const screen = await open();
    await answer(screen, doc({ init_pos: 1 }));
    await vi.advanceTimersByTimeAsync(150);
    screen.fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks(screen)).toEqual(['0']);
  });

  it('stores the answer at once, draws its rows in the next task, its days and the advert below the frame after', async () => {
    const screen = await open();
    // The bare `screen.answer` stops right after the document is stored, before the task that
    // makes the rows has passed.
    await screen.answer(FEED, doc({}));
    expect(screen.page.loaded()).toBe(1);
    expect(screen.displays).toEqual([0]);
    expect(screen.all('app-emission-row')).toHaveLength(0);
    await drawRows(screen);
    expect(screen.all('app-emission-row')).toHaveLength(2);
    expect(screen.all('.day .label, app-framed-advert')).toHaveLength(0);
    await vi.advanceTimersToNextFrame();
    await screen.settle();
    expect(screen.texts('.day .label')).toEqual(['Lun. 24', 'Lun. 25', 'Lun. 26']);
    expect(screen.all('.below-list iframe')).toHaveLength(1);

    // A tapped day takes the advert away with the rows; its answer brings it back in the same order.
    screen.all('.day')[1].click();
    await screen.settle();
    expect(screen.all('app-framed-advert')).toHaveLength(0);
    await screen.answer(FEED, doc({}));
    await drawRows(screen);
    expect(screen.all('app-emission-row, app-framed-advert')).toHaveLength(2);
    await vi.advanceTimersToNextFrame();
    await screen.settle();
    expect(screen.all('.below-list iframe')).toHaveLength(1);
  });

  it('draws the days and the advert below only once the loading indicator is gone', async () => {
    // Calling `gone` resolves `held`, which is how the test picks the moment the indicator goes.
    let gone = () => {};
    const held = new Promise<void>((resolve) => (gone = resolve));
    const create = FakeLoadingController.prototype.create;
    const spy = vi
      .spyOn(FakeLoadingController.prototype, 'create')
      .mockImplementation(async function (this: FakeLoadingController) {
        const element = await create.call(this);
        const dismiss = element.dismiss;
        // The element's own dismissal is put off until `held` resolves, and the page keeps its
        // days and advert back for as long.
        return Object.assign(element, { dismiss: () => held.then(dismiss) });
      });
    try {
      const screen = await open();
      await answer(screen, doc({}));
      expect(screen.all('app-emission-row')).toHaveLength(2);
      await vi.advanceTimersToNextFrame();
      await screen.settle();
      expect(screen.all('.day .label, app-framed-advert')).toHaveLength(0);
      gone();
      // The page asks for its frame only after the dismissal's promise settles, so this must come
      // before the frame is advanced.
      await screen.settle();
      await vi.advanceTimersToNextFrame();
      await screen.settle();
      expect(screen.texts('.day .label')).toEqual(['Lun. 24', 'Lun. 25', 'Lun. 26']);
      expect(screen.all('.below-list iframe')).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails: the spy sits on the shared prototype, and the
      // held dismissal would leak into later tests.
      spy.mockRestore();
    }
  });

  it('draws nothing of an answer whose rows were still to come when a day was tapped', async () => {
    const screen = await open();
    await answer(screen, doc({}, [day(24), day(25)], [1]));
    screen.page.loadJson(screen.page.wsUrl);
    // Stored but not yet drawn: the task that would make rows 7, 8 and 9 is still pending, and the
    // tap must cancel it.
    await screen.answer(FEED, doc({}, [day(24), day(25)], [7, 8, 9]));
    screen.all('.day')[1].click();
    await drawRows(screen);
    await vi.advanceTimersToNextFrame();
    await screen.settle();
    expect(screen.all('app-emission-row')).toHaveLength(0);
    // Both labels come from the first answer, as the second one's days were still waiting for its
    // rows.
    expect(screen.all('.day .label')).toHaveLength(2);
  });

  it('a day tap empties the screen but the strip, that day chosen, then reads it by its date, passed on unchanged', async () => {
    const screen = await open();
    await answer(screen, doc({}, [day(24, { select: 1 }), day(25, { date: 20261225 })]));
    screen.all('.day')[1].click();
    screen.fixture.detectChanges();
    expect(screen.page.loaded()).toBe(0);
    // The feed had the 24th selected; the tap rewrites `select` on each entry, 1 for the tapped
    // day and 0 for the rest.
    expect(screen.all('.day').map((d) => d.getAttribute('aria-current'))).toEqual([null, 'date']);
    expect(screen.all('app-emission-row, app-empty-state, iframe')).toHaveLength(0);
    expect(await answer(screen, doc({}))).toBe('date_select=20261225');
    expect(new URL(screen.page.wsUrl).search).toMatch(/^\?date_select=20261225&rand=/);

    screen.all('.day')[0].click();
    await screen.settle();
    expect(await answer(screen, doc({}))).toBe('date_select=2026-12-24');
    expect(screen.displays).toEqual([0, 0, 0]);
  });

  it('a failed day read keeps the strip, the failed day chosen, and nothing else, and counts no page view', async () => {
    const screen = await open();
    await answer(screen, doc({ init_pos: 0 }));
    screen.all('.day')[2].click();
    await screen.fail(FEED);
    expect(screen.all('.day .label')).toHaveLength(3);
    expect(screen.all('.day')[2]!.getAttribute('aria-current')).toBe('date');
    expect(screen.all('app-emission-row, app-empty-state, iframe')).toHaveLength(0);
    // This single page view belongs to the first read; `Display` is called only when a document is
    // stored.
    expect(screen.displays).toEqual([0]);
    expect(
      screen.ctx.logs.filter((l) => l.startsWith('Impossible de charger le flux ')),
    ).toHaveLength(1);
  });

  // The label needs `jour` to be 1 or 0, and `marked` needs 1; `select` is judged separately, so
  // an entry without a label can still be selected. Texts and booleans count by value: "1" and
  // true as 1, an empty text as 0.
  it.each<[string, unknown, unknown, string | null, boolean, boolean]>([
    ['marked and selected', 1, 1, 'Mer. 24', true, true],
    ['marked', 1, 0, 'Mer. 24', true, false],
    ['selected', 0, 1, 'Mer. 24', false, true],
    ['plain', 0, 0, 'Mer. 24', false, false],
    ['texts and booleans', '1', true, 'Mer. 24', true, true],
    ['empty text counts as 0', '', '1', 'Mer. 24', false, true],
    ['jour missing', undefined, 1, null, false, true],
    ['jour 2', 2, 0, null, false, false],
    ['jour "oui"', 'oui', 1, null, false, true],
  ])('day entry %s', async (_case, jour, select, label, marked, selected) => {
    const screen = await open();
    await answer(screen, doc({}, [day(24, { jour, select, affiche_jour: 'Mer.' })]));
    const entry = screen.all('.day')[0];
    expect(entry.querySelector('.label')?.textContent ?? null).toBe(label);
    expect([entry.classList.contains('marked'), entry.classList.contains('selected')]).toEqual([
      marked,
      selected,
    ]);
  });

  // `nbr` picks the place: 0 puts the frame in the empty block, 2 below the list, and a missing
  // value nowhere. An empty frame address removes the frame but not the block. The rows come from
  // `emissions`, so both are drawn even with `nbr` 0.
  it.each<[string, unknown, string, 'block' | 'below' | 'none']>([
    ['nbr 0 with rows', 0, FRAME_ADDRESS, 'block'],
    ['nbr "0"', '0', FRAME_ADDRESS, 'block'],
    ['nbr 2', 2, FRAME_ADDRESS, 'below'],
    ['nbr missing', undefined, FRAME_ADDRESS, 'none'],
    ['nbr 0 without frame', 0, '', 'none'],
    ['nbr 2 without frame', 2, '', 'none'],
  ])('%s: the frame shows in at most one place (%s)', async (_case, nbr, frame, where) => {
    const screen = await open(frame);
    await answer(screen, { ...doc({}), param: { nbr } });
    expect(screen.all('app-emission-row')).toHaveLength(2);
    const block = screen.all('app-empty-state');
    expect(block).toHaveLength(nbr === 0 || nbr === '0' ? 1 : 0);
    if (block.length)
      expect(screen.texts('app-empty-state h2')).toEqual(['Aucun programme TV pour ce jour']);
    expect(screen.all('app-empty-state iframe')).toHaveLength(where === 'block' ? 1 : 0);
    expect(screen.all('.below-list iframe')).toHaveLength(where === 'below' ? 1 : 0);
  });

  it('a document of the wrong shape draws an empty strip and list without throwing', async () => {
    const screen = await open();
    // List entries that are not records still count as rows, while a `date` that is not a list
    // gives no days. The null `param` leaves `nbr` and `init_pos` without a value, so there is no
    // block, no advert and no strip move.
    await answer(screen, { param: null, date: 'x', emissions: [null, 3] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.all('.day')).toHaveLength(0);
    expect(screen.all('app-emission-row')).toHaveLength(2);
    expect(screen.all('app-empty-state, iframe')).toHaveLength(0);
    expect(strip(screen).scrollLeft).toBe(0);
  });
});
