import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  it('gives each caller waiting for the idle moment a task of its own, in the order they asked', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const first = TestBed.inject(FirstScreen);
    const order: string[] = [];
    // What the first caller starts (its microtasks) ends before the second caller's turn: one
    // promise shared by both would run the second before the first one's microtask.
    void first.whenIdle.then(() => {
      order.push('first');
      queueMicrotask(() => order.push('first, its microtask'));
    });
    void first.whenIdle.then(() => order.push('second'));
    first.readBegins();
    first.readEnded();
    expect(first.idle()).toBe(false);
    await vi.waitFor(() => expect(order).toHaveLength(3));
    expect(order).toEqual(['first', 'first, its microtask', 'second']);
    expect(first.idle()).toBe(true);
    // A caller after start-up still gets its turn.
    await expect(first.whenIdle).resolves.toBeUndefined();
  });
});
