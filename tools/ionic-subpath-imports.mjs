// Rewrites imports from the '@ionic/angular' root into its per-component entry points, so that a
// component used by one screen is bundled with that screen and not with the first one.
// Usage: node tools/ionic-subpath-imports.mjs [--check] <files...>
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const pkg = require('@ionic/angular/package.json');
/**
 * The package's folder with its closing slash, so a target can be appended directly.
 */
const root = require.resolve('@ionic/angular/package.json').replace(/package\.json$/, '');

// Which entry point exports each name.
const entryOf = new Map();
for (const [subpath, target] of Object.entries(pkg.exports)) {
  if (['.', './lazy', './common'].includes(subpath) || typeof target !== 'string') continue;
  if (!target.endsWith('.js')) continue;
  const source = readFileSync(root + target.replace(/^\.\//, ''), 'utf8');
  for (const match of source.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of match[1].split(',')) {
      // In `a as b` the importable name is the last one, `b`.
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name && !entryOf.has(name)) entryOf.set(name, `@ionic/angular/${subpath.slice(2)}`);
    }
  }
  for (const match of source.matchAll(/export\s+(?:const|class|function|let)\s+(\w+)/g)) {
    if (!entryOf.has(match[1])) entryOf.set(match[1], `@ionic/angular/${subpath.slice(2)}`);
  }
}

const check = process.argv.includes('--check');
const files = process.argv.slice(2).filter((arg) => arg !== '--check');
let offenders = 0;
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const out = text.replace(
    /import\s*(type\s+)?\{([^}]*)\}\s*from\s*'@ionic\/angular';?/g,
    (whole, typeOnly, names) => {
      // Type imports vanish when compiled, so they bundle nothing and may stay on the root.
      if (typeOnly) return whole;
      const byEntry = new Map();
      const types = [];
      for (const raw of names
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)) {
        const name = raw.replace(/^type\s+/, '');
        // An alias is looked up by its original name but kept in the output: `IonButton as Button`
        // is searched as `IonButton`.
        const entry = raw.startsWith('type ') ? undefined : entryOf.get(name.split(/\s+as\s+/)[0]);
        if (!entry) types.push(name);
        else byEntry.set(entry, [...(byEntry.get(entry) ?? []), name]);
      }
      const lines = [...byEntry].map(
        ([entry, list]) => `import { ${list.join(', ')} } from '${entry}';`,
      );
      // Inline types are gathered into one `import type`, a form the check above leaves alone, so
      // a second run finds nothing more to change in it.
      if (types.length) lines.push(`import type { ${types.join(', ')} } from '@ionic/angular';`);
      return lines.join('\n');
    },
  );
  // Any difference marks the file as an offender. With --check it is reported and left untouched,
  // and the exit code waits until the remaining files have been named too.
  if (out !== text) {
    offenders++;
    if (check) console.log(`${file}: imports Ionic components from the package root`);
    else writeFileSync(file, out);
  }
}
if (check && offenders) process.exit(1);
