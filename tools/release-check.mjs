// The placeholders a release must not ship with: the operator's AdMob ids, the web-service and
// site addresses, and the two Firebase configuration files. `node tools/release-check.mjs [root]`
// names each one left and exits 1; the release scripts run it before they build anything.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** An AdMob id made of zeros, as the project ships it. */
const ZERO_ADMOB_ID = /ca-app-pub-0{16}[~/]\d+/;

/** Host names reserved for examples (RFC 2606), which no real service answers on. */
const EXAMPLE_HOST = /^([a-z0-9-]+\.)*(example(\.(com|net|org))?|test|invalid|localhost)$/i;

/** Every placeholder still in the project under `root`, each as one line naming it and its file. */
export function releasePlaceholders(root) {
  const found = [];
  const read = (file) => {
    const full = path.join(root, file);
    return existsSync(full) ? readFileSync(full, 'utf8') : '';
  };

  const strings = read('android/app/src/main/res/values/strings.xml');
  const androidAppId = /<string name="admob_app_id">([^<]*)<\/string>/.exec(strings)?.[1] ?? '';
  if (!androidAppId || ZERO_ADMOB_ID.test(androidAppId)) {
    found.push(
      'AdMob application id of Android is a placeholder (admob_app_id in android/app/src/main/res/values/strings.xml)',
    );
  }

  const plist = read('ios/App/App/Info.plist');
  const iosAppId =
    /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1] ?? '';
  if (!iosAppId || ZERO_ADMOB_ID.test(iosAppId)) {
    found.push(
      'AdMob application id of iOS is a placeholder (GADApplicationIdentifier in ios/App/App/Info.plist)',
    );
  }

  const environment = read('src/environments/environment.release.ts');
  for (const [, platform, body] of environment.matchAll(/(ios|android): \{([^}]*)\}/g)) {
    for (const [, kind, id] of body.matchAll(/(\w+): '([^']*)'/g)) {
      if (ZERO_ADMOB_ID.test(id)) {
        found.push(
          `AdMob ${kind} ad unit of ${platform} is a placeholder (admob.${platform}.${kind} in src/environments/environment.release.ts)`,
        );
      }
    }
  }
  for (const setting of ['url', 'siteUrl']) {
    const address = new RegExp(`\\b${setting}: '([^']*)'`).exec(environment)?.[1] ?? '';
    let host = '';
    try {
      host = new URL(address).hostname;
    } catch {
      // Not an absolute address: reported below like an example host.
    }
    if (!host || EXAMPLE_HOST.test(host)) {
      found.push(
        `${setting} is an example address, ${address || '(empty)'} (${setting} in src/environments/environment.release.ts)`,
      );
    }
  }

  if (!existsSync(path.join(root, 'android/app/google-services.json'))) {
    found.push('Firebase configuration of Android is missing (android/app/google-services.json)');
  }
  const inProject = read('ios/App/App.xcodeproj/project.pbxproj').includes(
    'GoogleService-Info.plist in Resources',
  );
  if (!existsSync(path.join(root, 'ios/App/App/GoogleService-Info.plist')) || !inProject) {
    found.push(
      'Firebase configuration of iOS is missing (ios/App/App/GoogleService-Info.plist, added to the App target in Xcode)',
    );
  }
  return found;
}

/** Stops the process, naming every placeholder, unless none is left. */
export function refusePlaceholders(root) {
  const found = releasePlaceholders(root);
  if (found.length === 0) return;
  console.error('A release build cannot start while placeholders remain:');
  for (const line of found) console.error(`  - ${line}`);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..'));
  refusePlaceholders(root);
  console.log('No placeholder left.');
}
