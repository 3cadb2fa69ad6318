/*
 * Checks that a reload is not repeated towards the address last noted, and that missing code is
 * recognised by its error message. Page loads are replaced by a recorder, while session storage
 * carries the note from call to call.
 */
import { TestBed } from '@angular/core/testing';
import { setupTestBed } from '../../../testing/testbed';
import { VersionReload, isMissingCode } from './version-reload';

function setup() {
  const ctx = setupTestBed({ env: { debug: true } });
  const reload = TestBed.inject(VersionReload);
  const went: string[] = [];
  vi.spyOn(reload as unknown as { go(target: string): void }, 'go').mockImplementation((target) =>
    went.push(target),
  );
  return { ctx, reload, went };
}

describe('VersionReload', () => {
  // The note outlives the test bed: one left by an earlier test could make a first reload return
  // false.
  beforeEach(() => sessionStorage.clear());

  it('reloads once to an address, again only after a screen opened', () => {
    const { reload, went, ctx } = setup();
    expect(reload.reload('/chaines')).toBe(true);
    // The reload brought the same failure: no loop.
    expect(reload.reload('/chaines')).toBe(false);
    // Only the last target is noted, so '/videos' passes and overwrites '/chaines'; settled then
    // removes it, letting '/videos' through again.
    expect(reload.reload('/videos')).toBe(true);
    reload.settled();
    expect(reload.reload('/videos')).toBe(true);
    expect(went).toEqual(['/chaines', '/videos', '/videos']);
    expect(ctx.logs.filter((line) => line.startsWith('Nouvelle version'))).toHaveLength(3);
  });

  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://a.test/chunk-X.js'), true],
    [new TypeError('error loading dynamically imported module'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('NG04002: Cannot match any routes'), false],
    ['other', false],
  ])('%s is missing code: %s', (error, missing) => {
    expect(isMissingCode(error)).toBe(missing);
  });
});
