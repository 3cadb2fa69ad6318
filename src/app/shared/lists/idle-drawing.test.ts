import { TestBed } from '@angular/core/testing';
import { setupTestBed } from '../../../testing/testbed';
import { IdleDrawing, LIST_PACE } from './idle-drawing';

describe('IdleDrawing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setupTestBed();
  });

  it.each<[string, string]>([
    ['the menu opening', 'ionDidOpen'],
    ['the menu closing', 'ionDidClose'],
  ])('holds drawing during %s and resumes it as soon as the animation ends', async (_, end) => {
    const idle = TestBed.inject(IdleDrawing);
    const ran: string[] = [];
    document.dispatchEvent(new Event(end === 'ionDidOpen' ? 'ionWillOpen' : 'ionWillClose'));
    idle.add(() => ran.push('row'));
    await vi.advanceTimersByTimeAsync(300);
    expect(ran).toEqual([]);
    document.dispatchEvent(new Event(end));
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['row']);
  });

  it('draws after a hold never told to end, once its longest wait is over', async () => {
    const idle = TestBed.inject(IdleDrawing);
    const ran: string[] = [];
    document.dispatchEvent(new Event('ionWillOpen'));
    idle.add(() => ran.push('row'));
    await vi.advanceTimersByTimeAsync(900);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['row']);
  });

  it('starts a further piece in a slice only while one like the last still fits in it', async () => {
    TestBed.overrideProvider(LIST_PACE, {
      useValue: { first: 8, perFrame: 3, perStep: 40 },
    });
    const idle = TestBed.inject(IdleDrawing);
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const slices: string[][] = [];
    let slice: string[] = [];
    // Each piece takes the time given; a new slice begins after every timer turn.
    const piece = (name: string, ms: number) => () => {
      slice.push(name);
      now += ms;
    };
    const step = async () => {
      slice = [];
      await vi.advanceTimersByTimeAsync(20);
      if (slice.length) slices.push(slice);
    };
    // Cheap pieces share a slice; after a slow one, the next slice holds it alone.
    idle.add(piece('drop', 1));
    idle.add(piece('drop', 1));
    idle.add(piece('row', 4));
    idle.add(piece('row', 4));
    idle.add(piece('drop', 1));
    for (let i = 0; i < 5; i++) await step();
    expect(slices).toEqual([['drop', 'drop', 'row'], ['row'], ['drop']]);
  });
});
