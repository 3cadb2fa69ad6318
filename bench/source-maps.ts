// The build's own sources behind a place in its scripts, through the source maps that
// `ng build --source-map` writes beside them; a script without its map is left unread.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

export interface SourcePlace {
  /** The source file, shortened to the package's path for a library. */
  source: string;
  name: string | undefined;
  line: number;
  column: number;
}

/** A reader of the maps of the build in `dist`: line from 1, column from 0, as in the maps. */
export function sourcesOf(
  dist: string,
): (file: string, line: number, column: number) => SourcePlace | null {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (file, line, column) => {
    if (!maps.has(file)) {
      const at = path.join(dist, `${file}.map`);
      maps.set(
        file,
        existsSync(at) ? new SourceMapConsumer(JSON.parse(readFileSync(at, 'utf8'))) : null,
      );
    }
    const map = maps.get(file);
    if (!map) return null;
    const found = map.originalPositionFor({ line, column });
    if (!found.source) return null;
    return {
      source: found.source.replace(/^.*node_modules\//, ''),
      name: found.name,
      line: found.line,
      column: found.column,
    };
  };
}
