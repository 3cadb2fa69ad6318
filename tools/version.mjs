// One version for both apps. package.json's `version` is Android's versionName and iOS's marketing
// version; its `buildNumber` is Android's versionCode and iOS's CFBundleVersion. Android reads both
// from package.json when it builds; Xcode has them in its project, which this script keeps equal.
//
//   node tools/version.mjs bump [x.y.z]   raise the build number (and set the version when given)
//   node tools/version.mjs sync           copy both into the Xcode project

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const root = path.resolve(import.meta.dirname, '..');
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

const readJson = (file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
const writeJson = (file, value) =>
  writeFileSync(path.join(root, file), `${JSON.stringify(value, null, 2)}\n`);

/** The Xcode project's text with its version and build number set to these. */
export function withVersion(pbxproj, version, buildNumber) {
  return pbxproj
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${buildNumber};`);
}

function sync() {
  const { version, buildNumber } = readJson('package.json');
  const file = path.join(root, PBXPROJ);
  const before = readFileSync(file, 'utf8');
  const after = withVersion(before, version, buildNumber);
  if (after !== before) writeFileSync(file, after);
  console.log(`Version ${version}, build ${buildNumber}`);
}

function bump(version) {
  if (version !== undefined && !/^\d+\.\d+\.\d+$/.test(version)) {
    console.error(`A version is three numbers, such as 1.4.0 (not "${version}").`);
    process.exit(1);
  }
  const manifest = readJson('package.json');
  manifest.buildNumber = (Number(manifest.buildNumber) || 0) + 1;
  if (version !== undefined) manifest.version = version;
  writeJson('package.json', manifest);
  const lock = readJson('package-lock.json');
  lock.version = manifest.version;
  if (lock.packages?.['']) lock.packages[''].version = manifest.version;
  writeJson('package-lock.json', lock);
  sync();
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [command, argument] = process.argv.slice(2);
  if (command === 'bump') bump(argument);
  else if (command === 'sync') sync();
  else {
    console.error('Usage: node tools/version.mjs bump [x.y.z] | sync');
    process.exit(1);
  }
}
