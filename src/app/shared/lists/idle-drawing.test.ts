import { TestBed } from '@angular/core/testing';
import { setupTestBed } from '../../../testing/testbed';
import { IdleDrawing } from './idle-drawing';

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
});
