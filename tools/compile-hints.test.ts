import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script of the build, without types
import { HINT, markCompileHints } from './compile-hints.mjs';

const MARKED = [{ library: 'the store', text: '_store_test' }];
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

describe('compile hints of a build', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A built app: the store's chunk with its map, another chunk, and the worker's list. */
  function build(): { store: string; other: string } {
    dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
    const store = 'import{a}from"./main.js";var k=`_store_test`;\nexport{k};\n';
    const other = 'export const x=1;\n';
    writeFileSync(path.join(dir, 'chunk-S.js'), store);
    writeFileSync(
      path.join(dir, 'chunk-S.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    );
    writeFileSync(path.join(dir, 'chunk-O.js'), other);
    writeFileSync(
      path.join(dir, 'ngsw.json'),
      JSON.stringify({ hashTable: { '/chunk-S.js': sha1(store), '/chunk-O.js': sha1(other) } }),
    );
    return { store, other };
  }
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

  it('marks the chunk holding the library, keeping its map and the worker list true', () => {
    const { store, other } = build();
    expect(markCompileHints(dir, MARKED)).toEqual(['chunk-S.js']);
    expect(read('chunk-S.js')).toBe(HINT + store);
    expect(read('chunk-O.js')).toBe(other);
    expect(JSON.parse(read('chunk-S.js.map')).mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(read('ngsw.json')).hashTable).toEqual({
      '/chunk-S.js': sha1(HINT + store),
      '/chunk-O.js': sha1(other),
    });
  });

  it('marks a chunk once, however often the step runs', () => {
    const { store } = build();
    markCompileHints(dir, MARKED);
    expect(markCompileHints(dir, MARKED)).toEqual([]);
    expect(read('chunk-S.js')).toBe(HINT + store);
    expect(JSON.parse(read('chunk-S.js.map')).mappings).toBe(';AAAA;AACA');
  });

  it('fails the build when no chunk holds the library any more', () => {
    build();
    expect(() => markCompileHints(dir, [{ library: 'gone', text: '_gone_' }])).toThrow(
      'no built script holds gone',
    );
  });
});
