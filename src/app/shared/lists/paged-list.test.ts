/*
 * Checks the order in which pages of a list are handed out when their answers arrive out of turn,
 * and the markup of the refresher's text. Each call to `settle` or `skip` returns the rows that
 * have just become ready, so the order of calls within a case matters.
 */
import { PageOrder, pullingText } from './paged-list';

describe('PageOrder', () => {
  it('appends pages in page order whatever order they answer in', () => {
    const order = new PageOrder<string>();
    expect(order.settle(2, ['b'])).toEqual([]);
    expect(order.settle(3, ['c'])).toEqual([]);
    // Page 1 was the gap, so its answer releases held pages 2 and 3 with it.
    expect(order.settle(1, ['a'])).toEqual(['a', 'b', 'c']);
    expect(order.settle(4, ['d'])).toEqual(['d']);
  });

  it('lets a failed page through as empty so it holds nothing up', () => {
    const order = new PageOrder<string>();
    expect(order.settle(2, ['b'])).toEqual([]);
    expect(order.settle(1, [])).toEqual(['b']);
  });

  it('a failed page passed over goes in at the end once its retry answers, once', () => {
    const order = new PageOrder<string>();
    expect(order.settle(2, ['b'])).toEqual([]);
    expect(order.skip(1)).toEqual(['b']);
    expect(order.settle(1, ['a'])).toEqual(['a']);
    // A second answer for page 1 yields nothing, which keeps its rows from appearing twice.
    expect(order.settle(1, ['again'])).toEqual([]);
  });

  it('after the list is read anew as page n, drops pages up to n and continues after it', () => {
    const order = new PageOrder<string>();
    order.settle(1, ['a']);
    expect(order.settle(3, ['c'])).toEqual([]);
    order.restartAfter(3);
    // Page 3, held before the restart, never comes out: the next rows returned are those of 4 and
    // 5.
    expect(order.settle(2, ['late'])).toEqual([]);
    expect(order.settle(5, ['e'])).toEqual([]);
    expect(order.settle(4, ['d'])).toEqual(['d', 'e']);
  });
});

describe('pullingText', () => {
  it('sets the stamp as a small heading, escaped', () => {
    expect(pullingText('Relâcher...', '23/12 <9h>')).toBe(
      'Relâcher...<h6 class="refresher-stamp">Mis à jour le jour le 23/12 &lt;9h&gt;</h6>',
    );
  });
});
