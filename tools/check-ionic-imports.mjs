// Fails when app code imports Ionic components from the package root instead of their entry points.
import { execFileSync } from 'node:child_process';

const files = execFileSync('git', ['ls-files', 'src/app/*.ts', 'src/app/**/*.ts'], {
  encoding: 'utf8',
})
  .split('\n')
  .filter((file) => file && !file.endsWith('.test.ts'));
execFileSync('node', ['tools/ionic-subpath-imports.mjs', '--check', ...files], {
  stdio: 'inherit',
});
