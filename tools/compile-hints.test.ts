/*
 * Checks the marking of compile hints on a small built app written to a temporary folder. Each
 * test has build() write the page, scripts, source map and worker list, runs markCompileHints on
 * that folder, then reads the files back or expects an error. The variable `dir` is shared:
 * build() sets it, the read helper and the tests use it, and the folder is removed after each
 * test, so build() must come first.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script of the build, without types
import { HINT, markCompileHints } from './compile-hints.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

describe('compile hints of a build', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /**
   * A built app: its page, the entry with its map, a lazy chunk, the storage library's chunk, and
   * the worker's list.
   */
  function build(
    scripts = '<script src="main-M.js" type="module"></script>',
    storage = 'var g={};(function(){g.localforage=f()})();\n',
  ): { entry: string; lazy: string; storage: string } {
    // A new folder for each call, so the marks one test leaves cannot reach the next.
    dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
    const entry = 'import("./chunk-L.js");import("./chunk-S.js");var a=1;\n';
    const lazy = 'export const x=1;\n';
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><link rel="stylesheet" href="styles-S.css"></head><body>${scripts}</body></html>`,
    );
    writeFileSync(path.join(dir, 'main-M.js'), entry);
    // The map has two generated lines, separated by `;`, enough to show whether the mappings moved
    // down.
    writeFileSync(
      path.join(dir, 'main-M.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    );
    writeFileSync(path.join(dir, 'chunk-L.js'), lazy);
    writeFileSync(path.join(dir, 'chunk-S.js'), storage);
    // The hashes are those of the unmarked scripts, so a marked script whose entry was not updated
    // shows up as a mismatch.
    writeFileSync(
      path.join(dir, 'ngsw.json'),
      JSON.stringify({
        hashTable: {
          '/main-M.js': sha1(entry),
          '/chunk-L.js': sha1(lazy),
          '/chunk-S.js': sha1(storage),
        },
      }),
    );
    return { entry, lazy, storage };
  }
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

  it('marks the entry and the storage library alone, keeping the map and the worker list true', () => {
    const { entry, lazy, storage } = build();
    expect(markCompileHints(dir)).toEqual(['main-M.js', 'chunk-S.js']);
    expect(read('main-M.js')).toBe(HINT + entry);
    expect(read('chunk-S.js')).toBe(HINT + storage);
    expect(read('chunk-L.js')).toBe(lazy);
    // The leading `;` stands for one empty generated line, the hint's own; the mappings after it
    // stay as they were.
    expect(JSON.parse(read('main-M.js.map')).mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(read('ngsw.json')).hashTable).toEqual({
      '/main-M.js': sha1(HINT + entry),
      '/chunk-L.js': sha1(lazy),
      '/chunk-S.js': sha1(HINT + storage),
    });
  });

  it('finds the storage library unminified too', () => {
    // Passing undefined keeps the default page. The spaces around `=` are the point here: the
    // library must be recognised with or without them.
    build(undefined, 'var global = {};\nglobal.localforage = factory();\n');
    expect(markCompileHints(dir)).toEqual(['main-M.js', 'chunk-S.js']);
  });

  it('marks each script once, however often the step runs', () => {
    const { entry, storage } = build();
    markCompileHints(dir);
    // The second run finds both scripts already opening with the hint and returns no names;
    // marking again would add a second hint and another `;` to the map.
    expect(markCompileHints(dir)).toEqual([]);
    expect(read('main-M.js')).toBe(HINT + entry);
    expect(read('chunk-S.js')).toBe(HINT + storage);
    expect(JSON.parse(read('main-M.js.map')).mappings).toBe(';AAAA;AACA');
  });

  it.each([
    ['no entry', '<script>var inline=1</script>', 'names 0 entry scripts'],
    [
      'two entries',
      '<script src="main-M.js" type="module"></script><script src="chunk-L.js" type="module"></script>',
      'names 2 entry scripts',
    ],
    [
      'an entry elsewhere',
      '<script src="https://cdn.example/m.js" type="module"></script>',
      'not the build',
    ],
  ])('fails the build when the page has %s', (_, scripts, message) => {
    build(scripts);
    expect(() => markCompileHints(dir)).toThrow(message);
  });

  it.each([
    ['no script holds', 'export const y=2;\n', '0 scripts hold the storage library'],
    ['two scripts hold', null, '2 scripts hold the storage library'],
  ])('fails the build when %s the storage library', (_, storage, message) => {
    build(undefined, storage ?? 'var g={};g.localforage=f();\n');
    // A null row stands for two holders: chunk-S.js gets the fallback text above and chunk-T.js is
    // added beside it. This must follow build(), which creates the folder.
    if (storage === null) writeFileSync(path.join(dir, 'chunk-T.js'), 'h.localforage=f();\n');
    expect(() => markCompileHints(dir)).toThrow(message);
  });
});
