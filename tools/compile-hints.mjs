// Marks scripts of the built app for compiling off the main thread: V8 (Chrome, the Android web
// view) compiles every function of a script that opens with the comment
// `//# allFunctionsCalledOnLoad` while the script streams in, on a background thread, instead of
// compiling each function on the main thread at its first call. Other engines ignore the comment.
//
// The entry script is marked: nearly all of it runs before the first screen's rows (the
// framework, the router, the toolkit's runtime and the shell), and on a slow phone compiling its
// functions one by one at their first call held the start's one long task for hundreds of
// milliseconds.
//
// Of the lazy chunks, only the storage library's is marked. It is fetched when the first screen
// stores its document, after its rows, and its evaluation runs most of the library at once: left
// to the main thread, compiling it made one task of 50-85 ms on a slow phone. Lazy chunks in
// general stay unmarked: one fetched before the first rows (as the storage library's once was)
// made them later, its compiling competing with the start's own.
//
// A marked script changes after the build named it: its source map gains the comment's line, and
// the web app worker's list gets its new hash, so the worker still trusts it.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad\n';

/** The storage library's chunk is told by the line that sets the library's global, minified or not. */
const STORAGE_LIBRARY = /\.localforage\s*=/;

/**
 * Marks the entry script and the storage library's chunk of the built app in `dir` (the `browser`
 * folder); returns the names of the scripts it marked.
 */
export function markCompileHints(dir) {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g)]
    .filter(([tag]) => /\btype="module"/.test(tag))
    .map(([, src]) => src);
  // A build whose page stopped naming its entry would otherwise end the marking unseen.
  if (entries.length !== 1)
    throw new Error(`compile hints: the page names ${entries.length} entry scripts, not one`);
  const file = entries[0];
  if (/^[a-z]+:|^\/\/|\.\./i.test(file))
    throw new Error(`compile hints: the entry script ${file} is not the build's own`);
  const entry = file.replace(/^\//, '');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js') && name !== entry);
  const storage = scripts.filter((script) =>
    STORAGE_LIBRARY.test(readFileSync(path.join(dir, script), 'utf8')),
  );
  // A chunk split or renamed by a build update would otherwise stay unmarked unseen.
  if (storage.length !== 1)
    throw new Error(`compile hints: ${storage.length} scripts hold the storage library, not one`);
  return [entry, storage[0]].filter((script) => mark(dir, script));
}

function mark(dir, file) {
  const at = path.join(dir, file);
  const code = readFileSync(at, 'utf8');
  if (code.startsWith(HINT)) return false;
  const marked = HINT + code;
  writeFileSync(at, marked);
  const mapAt = `${at}.map`;
  if (existsSync(mapAt)) {
    const map = JSON.parse(readFileSync(mapAt, 'utf8'));
    // One generated line more at the top: every mapping moves down by one.
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapAt, JSON.stringify(map));
  }
  const listAt = path.join(dir, 'ngsw.json');
  if (existsSync(listAt)) {
    const list = JSON.parse(readFileSync(listAt, 'utf8'));
    const key = `/${file}`;
    if (list.hashTable && key in list.hashTable) {
      list.hashTable[key] = createHash('sha1').update(marked).digest('hex');
      writeFileSync(listAt, JSON.stringify(list, null, 2));
    }
  }
  return true;
}
