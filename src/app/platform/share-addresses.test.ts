/*
 * Compares whole share addresses, so a change in parameter order or in escaping fails here.
 */
import { describe, expect, it } from 'vitest';
import { facebookShareAddress, twitterShareAddress } from './share-addresses';

describe('share addresses', () => {
  // Left raw, the `&` in the message or in the link would start a new query parameter.
  it('carry the message and the link as one query value each', () => {
    expect(
      twitterShareAddress({ message: 'PSG & OM ?', url: 'https://site.example/a?b=1&c=2' }),
    ).toBe(
      'https://twitter.com/intent/tweet?text=PSG%20%26%20OM%20%3F&url=https%3A%2F%2Fsite.example%2Fa%3Fb%3D1%26c%3D2',
    );
    expect(facebookShareAddress({ message: '', url: 'https://site.example/a b' })).toBe(
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fsite.example%2Fa%20b',
    );
  });

  // `encodeURIComponent` alone throws on a lone surrogate; `%EF%BF%BD` is U+FFFD, the replacement
  // character, in UTF-8.
  it('never throw on a title holding half of a surrogate pair', () => {
    expect(twitterShareAddress({ message: 'But \ud800 !' })).toBe(
      'https://twitter.com/intent/tweet?text=But%20%EF%BF%BD%20!',
    );
  });
});
