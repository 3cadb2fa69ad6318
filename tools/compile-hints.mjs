// Marks the built scripts whose code is better compiled off the main thread: V8 (Chrome, the
// Android web view) compiles every function of a script that opens with the comment
// `//# allFunctionsCalledOnLoad` while the script streams in, on a background thread, instead of
// compiling each function on the main thread at its first call. Other engines ignore the comment.
//
// Only the storage library's chunk is marked. It is evaluated whole once the first screen is
// drawn, and on a slow phone compiling its functions at evaluation held the main thread for about
// 50 ms in a single task. Marking more would compile code that may never run.
//
// A marked script changes after the build named it: its source map gains the comment's line, and
// the web app worker's list gets its new hash, so the worker still trusts it.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad\n';

/** What the scripts to mark carry: a text that survives minification, by library. */
export const MARKED = [{ library: 'localforage', text: '_localforage_support_test' }];

/** Marks the scripts of the built app in `dir` (the `browser` folder); returns their names. */
export function markCompileHints(dir, marked = MARKED) {
  const scripts = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const done = [];
  for (const { library, text } of marked) {
    const holders = scripts.filter((file) =>
      readFileSync(path.join(dir, file), 'utf8').includes(text),
    );
    // A library update that changed the text would otherwise end the marking unseen.
    if (holders.length === 0) throw new Error(`compile hints: no built script holds ${library}`);
    for (const file of holders) if (mark(dir, file)) done.push(file);
  }
  return done;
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
