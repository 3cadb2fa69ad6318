// The store builds: `node tools/release.mjs android` (a signed App Bundle) or `... ios` (an
// archive, exported for App Store Connect). Each first says what is missing: the signing
// settings, the platform's tools, a placeholder left in the project. Only then does it build the
// web app, copy it into the phone project and build that.

import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { refusePlaceholders } from './release-check.mjs';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Picks gradlew.bat over ./gradlew and makes run start commands through a shell, which Node needs
 * to launch a .bat file.
 */
const windows = process.platform === 'win32';

/**
 * Takes one string or an array, since flat() turns both into a list of lines. It ends the process,
 * so the checks that call it need no return after it.
 */
function stop(lines) {
  for (const line of [lines].flat()) console.error(line);
  process.exit(1);
}

/**
 * Blocks until the command ends, so each build step can rely on the files of the one before. A
 * failing command ends the whole release here.
 */
function run(command, args, cwd = root) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', shell: windows });
  if (result.error) stop(`${command} could not start: ${result.error.message}`);
  // The command's own exit code is passed on, so 3 stays 3. A command killed by a signal has a
  // null status, which becomes 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The named environment variables that are not set. */
function unset(names) {
  return names.filter((name) => !process.env[name]);
}

/**
 * The order matters: the version reaches the Xcode project first, and the web app must be built
 * before Capacitor's sync copies it into the phone project.
 */
function webBuild(platform) {
  run(process.execPath, ['tools/version.mjs', 'sync']);
  run(process.execPath, ['tools/ng-build.mjs']);
  run(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync', platform]);
}

function android() {
  // BRELVIN_KEY_PASSWORD is left out because it is optional: the help text below asks for it only
  // when it differs from the keystore password.
  const missing = unset([
    'BRELVIN_KEYSTORE',
    'BRELVIN_KEYSTORE_PASSWORD',
    'BRELVIN_KEYSTORE_ALIAS',
  ]);
  if (missing.length > 0) {
    stop([
      `The Android release is signed with the upload key; set ${missing.join(', ')}:`,
      '  BRELVIN_KEYSTORE           path of the keystore (.jks)',
      '  BRELVIN_KEYSTORE_PASSWORD  its password',
      '  BRELVIN_KEYSTORE_ALIAS     alias of the key in it',
      '  BRELVIN_KEY_PASSWORD       the key password, when it differs from the keystore password',
    ]);
  }
  const keystore = path.resolve(process.env.BRELVIN_KEYSTORE);
  if (!existsSync(keystore)) stop(`BRELVIN_KEYSTORE names no file: ${keystore}`);
  // java is tried only when JAVA_HOME is not set. The error is set when java cannot start, so this
  // finds a missing JDK but does not compare versions.
  if (!process.env.JAVA_HOME && spawnSync('java', ['-version']).error) {
    stop(
      'The Android build needs JDK 21: install it (Android Studio brings one) and set JAVA_HOME.',
    );
  }
  refusePlaceholders(root);
  webBuild('android');
  // Runs inside android because ./gradlew is relative to the working directory.
  run(windows ? 'gradlew.bat' : './gradlew', ['bundleRelease'], path.join(root, 'android'));
  console.log(
    'Upload android/app/build/outputs/bundle/release/app-release.aab to Google Play, and keep ' +
      'android/app/build/outputs/mapping/release/mapping.txt with it.',
  );
}

function ios() {
  // Off a Mac the first test already decides, and xcodebuild is not tried.
  if (process.platform !== 'darwin' || spawnSync('xcodebuild', ['-version']).error) {
    stop('The iOS release is archived by Xcode: run this on a Mac with Xcode installed.');
  }
  const missing = unset(['BRELVIN_IOS_TEAM']);
  if (missing.length > 0) {
    stop([
      'The iOS release is signed by the Apple developer team; set BRELVIN_IOS_TEAM to its Team ID',
      '(ten characters, shown under Membership in the Apple Developer account).',
    ]);
  }
  refusePlaceholders(root);
  webBuild('ios');
  const team = process.env.BRELVIN_IOS_TEAM;
  const build = path.join(root, 'ios/build');
  const archive = path.join(build, 'Brelvin.xcarchive');
  // Writes the archive that the export below reads from the same path. DEVELOPMENT_TEAM on the
  // command line overrides the project's own setting for this build.
  run('xcodebuild', [
    '-project',
    'ios/App/App.xcodeproj',
    '-scheme',
    'App',
    '-configuration',
    'Release',
    '-destination',
    'generic/platform=iOS',
    '-archivePath',
    archive,
    '-allowProvisioningUpdates',
    `DEVELOPMENT_TEAM=${team}`,
    'archive',
  ]);
  const options = path.join(build, 'ExportOptions.plist');
  // Written after archiving, because writeFileSync creates no folders and xcodebuild has made
  // ios/build by then.
  writeFileSync(
    options,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>method</key>
  <string>app-store-connect</string>
  <key>teamID</key>
  <string>${team}</string>
  <key>signingStyle</key>
  <string>automatic</string>
</dict>
</plist>
`,
  );
  run('xcodebuild', [
    '-exportArchive',
    '-archivePath',
    archive,
    '-exportPath',
    path.join(build, 'export'),
    '-exportOptionsPlist',
    options,
    '-allowProvisioningUpdates',
  ]);
  console.log(
    "Upload ios/build/export/App.ipa with Transporter (or Xcode's Organizer, from " +
      'ios/build/Brelvin.xcarchive) to App Store Connect.',
  );
}

/**
 * A missing argument is undefined and ends in the usage message with exit code 1.
 */
const platform = process.argv[2];
if (platform === 'android') android();
else if (platform === 'ios') ios();
else stop('Usage: node tools/release.mjs android | ios');
