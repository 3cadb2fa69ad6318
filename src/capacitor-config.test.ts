/// <reference types="node" />
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import config from '../capacitor.config';
import { releaseEnvironment } from './environments/environment.release';

/**
 * Every path is resolved from the working directory, so the tests must be started in the folder
 * that holds package.json and the two phone projects.
 */
const root = resolve(process.cwd());
/**
 * Throws when the file is missing, so a renamed project file fails the test that reads it. A read
 * outside a test, like the next one, stops all the tests here.
 */
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

const manifest = JSON.parse(read('package.json')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
/**
 * Gives the text as package.json writes it, range sign included, and undefined when neither group
 * lists the name. A runtime dependency wins over a development one.
 */
const version = (name: string) => manifest.dependencies[name] ?? manifest.devDependencies[name];
/** The dependencies that `cap sync` installs into the phone projects. */
const plugins = Object.keys(manifest.dependencies).filter((name) => {
  // Reads the installed package, so `node_modules` must be filled before the tests are loaded.
  const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
  // A package counts as a plugin when its own package.json has a `capacitor` field. The two
  // platforms are left out by name, because the tests below look in each plugin for its own
  // `android` folder and Package.swift.
  return own.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name);
});

/** An exact host name: no scheme, port, path or wildcard, so no other site can be shown in the app's web view. */
const EXACT_HOST = /^(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))+$/;

// These tests compare text in the native projects and build nothing. Many patterns depend on
// spacing and attribute order, so reformatting a project file can fail a test although the setting
// is unchanged.
describe('Capacitor configuration', () => {
  it('loads the bundled release build, never a remote or plain-HTTP address', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    // A scheme left out takes the fallback on the right and passes. On Android an explicit value
    // must be `https`; on iOS anything but `http` is accepted.
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.server?.iosScheme ?? 'capacitor').not.toBe('http');
    // This one has to be written out as false: undefined fails here, while `cleartext` above may
    // be left out.
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('lets the web view navigate to exact hosts only', () => {
    // An absent or empty list passes, as the loop then checks nothing. With entries, `a.b`
    // matches, `*.b` fails at the star, and a lone `a` fails because at least one dot is required.
    const hosts = config.server?.allowNavigation ?? [];
    for (const host of hosts) expect(host).toMatch(EXACT_HOST);
  });

  it('leaves the web view closed to remote debugging', () => {
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
  });

  it('ships the output of the release build', () => {
    const angular = JSON.parse(read('angular.json')) as {
      projects: Record<string, { architect: { build: { options: { outputPath: string } } } }>;
    };
    // If the project is renamed in angular.json, this is undefined and the next check compares
    // with `undefined/browser`, which fails. The `browser` folder is where Angular's application
    // builder puts the files for the browser.
    const outputPath = angular.projects['brelvin']?.architect.build.options.outputPath;
    expect(config.webDir).toBe(`${outputPath}/browser`);
    expect(config.appName).toBe('Brelvin');
  });

  it('keeps the Android project free of plain-HTTP exceptions', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).not.toContain('android:networkSecurityConfig');
    // Each native project holds its own copy of the app id, so changing it in the Capacitor
    // configuration alone fails here for Android and in the next test for iOS.
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
  });

  it('gives the iOS app no transport-security exceptions', () => {
    const plist = read('ios/App/App/Info.plist');
    expect(plist).not.toContain('NSAppTransportSecurity');
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    );
  });

  describe('native projects', () => {
    it('keeps Capacitor on 8: core with its command-line tool, the two platforms together', () => {
      // The version must be exact: `8.1.2` passes and `^8.1.2` fails. The command-line tool must
      // carry the same text as core, while the platforms are compared only with each other and may
      // differ from core in minor or patch number.
      const core = version('@capacitor/core');
      expect(core).toMatch(/^8\.\d+\.\d+$/);
      expect(version('@capacitor/cli')).toBe(core);
      expect(version('@capacitor/android')).toMatch(/^8\.\d+\.\d+$/);
      expect(version('@capacitor/ios')).toBe(version('@capacitor/android'));
    });

    it('compiles and targets Android SDK 36', () => {
      const variables = read('android/variables.gradle');
      // The word boundary keeps 36 from matching the start of a longer number such as 360.
      expect(variables).toMatch(/compileSdkVersion = 36\b/);
      expect(variables).toMatch(/targetSdkVersion = 36\b/);
    });

    it("meets every plugin's own minimum Android SDK", () => {
      // When the setting is not found this is NaN, and every comparison with NaN is false, so the
      // loop below fails instead of passing by accident.
      const minimum = Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1]);
      const gradleFiles = [
        'node_modules/@capacitor/android/capacitor/build.gradle',
        ...plugins.map((name) => `node_modules/${name}/android/build.gradle`),
      ];
      for (const file of gradleFiles) {
        // Captures the number after the colon, which a plugin uses when the app sets no minimum of
        // its own. From `? rootProject.ext.minSdkVersion : 24` it takes 24, so the app's minimum
        // must be 24 or more. The equals sign is optional because Gradle accepts both spellings.
        const own =
          /minSdkVersion\s*=?\s*project\.hasProperty\('minSdkVersion'\)\s*\?\s*rootProject\.ext\.minSdkVersion\s*:\s*(\d+)/.exec(
            read(file),
          )?.[1];
        // Comes before the comparison so that a Gradle file written in another form is reported by
        // name, not as a puzzling NaN.
        expect(own, file).toBeDefined();
        expect(minimum, file).toBeGreaterThanOrEqual(Number(own));
      }
    });

    it('pins the Android dependency versions the plugins would let float', () => {
      const variables = read('android/variables.gradle');
      const ads = /playServicesAdsVersion = '([^']+)'/.exec(variables)?.[1];
      expect(ads).toMatch(/^\d+\.\d+\.\d+$/);
      // The pinned version takes effect only while the plugin reads this variable, so the name is
      // checked on the plugin's side too.
      expect(read('node_modules/@capacitor-community/admob/android/build.gradle')).toContain(
        'rootProject.ext.playServicesAdsVersion',
      );
      for (const file of [
        'android/build.gradle',
        'android/app/build.gradle',
        'android/variables.gradle',
      ]) {
        // Finds a floating version inside a quoted dependency, such as `'group:name:1.+'`. The
        // pattern after it finds one assigned to a variable, such as `= '1.+'`.
        expect(read(file), file).not.toMatch(/['"][\w.-]+:[\w.-]+:[^'"]*\+['"]/);
        expect(read(file), file).not.toMatch(/= '[^']*\+'/);
      }
    });

    it('pins every Swift package the app and its plugins fetch', () => {
      const resolved = JSON.parse(
        read('ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved'),
      ) as { pins: { identity: string; location: string; state: { version: string } }[] };
      // Keyed by address because the Package.swift files name their packages that way. The text
      // must agree exactly, ending included, or the lookup below gives undefined and the test
      // fails.
      const pins = new Map(resolved.pins.map((pin) => [pin.location, pin.state.version]));
      const manifests = [
        read('ios/App/CapApp-SPM/Package.swift'),
        ...plugins.map((name) => read(`node_modules/${name}/Package.swift`)),
      ];
      for (const manifest of manifests) {
        // The groups are the address, then either `exact` or `from`, or one of the two `upToNext`
        // names, and last the version asked for. Packages given by a local path have no `url` and
        // are passed over.
        for (const [, location, exactOrFrom, upTo, wanted] of manifest.matchAll(
          /\.package\(url: "([^"]+)", (?:(exact|from): |\.(upToNextMinor|upToNextMajor)\(from: )"([^"]+)"/g,
        )) {
          // Only one of the two groups is filled in a match, since they stand in alternative
          // branches of the pattern.
          const rule = exactOrFrom ?? upTo;
          const pinned = pins.get(location ?? '');
          expect(pinned, location).toMatch(/^\d+\.\d+\.\d+$/);
          // If `12.3.0` is asked for, a pin of `12.9.1` passes under `from` and `upToNextMajor`,
          // which compare only the 12. Under `upToNextMinor` the 3 must agree as well, so it
          // fails.
          const [major, minor] = (wanted ?? '').split('.');
          if (rule === 'exact') expect(pinned, location).toBe(wanted);
          else expect(pinned?.split('.')[0], location).toBe(major);
          if (rule === 'upToNextMinor') expect(pinned?.split('.')[1], location).toBe(minor);
        }
      }
      // Ties the Swift pin to the npm version of the iOS platform, so that raising one without the
      // other fails.
      expect(pins.get('https://github.com/ionic-team/capacitor-swift-pm.git')).toBe(
        version('@capacitor/ios'),
      );
    });

    it('builds every plugin into the Android app', () => {
      // `cap sync` writes this file, so a plugin added to package.json without a sync afterwards
      // is caught here.
      const settings = read('android/capacitor.settings.gradle');
      for (const name of plugins) expect(settings, name).toContain(`node_modules/${name}/android`);
    });

    it('builds the iOS app with Swift Package Manager, synced with the installed Capacitor', () => {
      expect(existsSync(resolve(root, 'ios/App/Podfile'))).toBe(false);
      const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
      expect(pbxproj).not.toContain('Pods');
      expect(pbxproj).toContain('XCLocalSwiftPackageReference "CapApp-SPM"');
      const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');
      expect(swiftPackage).toContain(
        `capacitor-swift-pm.git", exact: "${version('@capacitor/ios')}"`,
      );
      for (const name of plugins) {
        // The Swift product is named differently from the npm package, so the name is read from
        // the plugin's manifest, where the first `name:` is the package's own. If none is found,
        // the check looks for `undefined` and fails.
        const swiftName = /name:\s*"(\w+)"/.exec(read(`node_modules/${name}/Package.swift`))?.[1];
        expect(swiftPackage, name).toContain(`.product(name: "${swiftName}"`);
      }
    });
  });

  describe('icons and names', () => {
    /** A PNG file's width and height, from its header. */
    const pngSize = (path: string) => {
      // Bytes 1 to 3 of a PNG spell its name; byte 0 is not a letter. Width and height are
      // big-endian 32-bit numbers at offsets 16 and 20. The result, such as `192x192`, has the
      // form of a `sizes` attribute and can be compared with it directly.
      const bytes = readFileSync(resolve(root, path));
      expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
      return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
    };

    it('gives the browser build a favicon and a web app manifest in the toolbar colour', () => {
      const html = read('src/index.html');
      expect(html).toContain('<link rel="manifest" href="manifest.webmanifest" />');
      // Captures the declared size and the file's path, which must stand in this attribute order.
      // The size is then compared with the real image, so replacing the picture without changing
      // the tag fails.
      const favicon = /<link rel="icon" type="image\/png" sizes="(\d+x\d+)" href="([^"]+)"/.exec(
        html,
      );
      expect(favicon).not.toBeNull();
      expect(pngSize(`public/${favicon?.[2]}`)).toBe(favicon?.[1]);

      const manifest = JSON.parse(read('public/manifest.webmanifest')) as {
        name: string;
        short_name: string;
        theme_color: string;
        icons: { src: string; sizes: string; type: string }[];
      };
      expect(manifest.name).toBe('Brelvin');
      expect(manifest.short_name).toBeTruthy();
      // The stylesheet is the reference for the colour. Letter case is ignored between it and the
      // manifest, but the `theme-color` tag below must repeat the manifest's spelling exactly.
      const toolbar = /--ion-color-primary:\s*(#[0-9a-f]{6});/i.exec(read('src/styles.scss'))?.[1];
      expect(manifest.theme_color.toLowerCase()).toBe(toolbar?.toLowerCase());
      expect(html).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
      expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
        expect.arrayContaining(['192x192', '512x512']),
      );
      // Covers every listed icon, including sizes beyond the two required above, and measures the
      // file itself.
      for (const icon of manifest.icons) {
        expect(icon.type).toBe('image/png');
        expect(pngSize(`public/${icon.src}`), icon.src).toBe(icon.sizes);
      }
    });

    it("draws the Android icons from the app's own layers at every density", () => {
      // Five densities with four layers each make twenty files. The message names the density and
      // the layer, because a bare `false` would not tell which is absent.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        for (const layer of [
          'ic_launcher',
          'ic_launcher_round',
          'ic_launcher_foreground',
          'ic_launcher_background',
        ]) {
          expect(
            existsSync(resolve(root, `android/app/src/main/res/mipmap-${density}/${layer}.png`)),
            `${density} ${layer}`,
          ).toBe(true);
        }
      }
      // Android 8 and later draw the launcher icon from this XML, so it must refer to the two
      // layers; the loop above only shows that their files exist.
      const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
      expect(adaptive).toContain('@mipmap/ic_launcher_background');
    });

    it('gives iOS a full-size icon and names French as its development region', () => {
      expect(pngSize('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toBe(
        '1024x1024',
      );
      expect(read('ios/App/App/Info.plist')).toMatch(
        /<key>CFBundleDevelopmentRegion<\/key>\s*<string>fr<\/string>/,
      );
      expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('developmentRegion = fr;');
    });
  });

  describe('what leaves the phone', () => {
    // A function, so the file is read inside each test and a missing manifest fails those tests
    // only.
    const manifest = () => read('android/app/src/main/AndroidManifest.xml');

    it('keeps the web view storage and the push token out of Android backups and device transfers', () => {
      expect(manifest()).toContain('android:allowBackup="false"');
      // The manifest decides which rules file counts, so its name is taken from there. Renaming
      // the file without the attribute, or the reverse, fails.
      const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest())?.[1];
      expect(rules).toBeDefined();
      const xml = read(`android/app/src/main/res/xml/${rules}.xml`);
      for (const section of ['cloud-backup', 'device-transfer']) {
        // Each section is cut out and checked alone, so an exclusion written in one does not count
        // for the other. A missing section becomes empty text and fails the next check.
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
        expect(body, section).toContain('<exclude domain="root" path="app_webview/" />');
        expect(body, section).toContain(
          '<exclude domain="sharedpref" path="com.google.android.gms.appid.xml" />',
        );
        // Without an `<include>`, Android starts from all the app's files and takes the exclusions
        // away. An include would change that starting set.
        expect(body, section).not.toContain('<include');
      }
    });

    it("shares no folder of the phone's shared storage through the file provider", () => {
      const paths =
        /android:name="android.support.FILE_PROVIDER_PATHS"\s+android:resource="@xml\/(\w+)"/.exec(
          manifest(),
        )?.[1];
      const xml = read(`android/app/src/main/res/xml/${paths}.xml`);
      // `external-files-path` is not caught by this pattern, as `-files` follows `external`. The
      // next line refuses it only when it shares the whole folder, with a path that is empty or is
      // `.`, `/` or `./`; a named subfolder passes.
      expect(xml).not.toMatch(/<(external|external-media|root)-path\b/);
      expect(xml).not.toMatch(/<external-files-path [^>]*path="\.?\/?"/);
    });

    it('registers release builds with the production push service', () => {
      const entitlements = read('ios/App/App/App.entitlements');
      // The entitlement must hold the build variable and not a fixed word, so that each build
      // configuration supplies its own value. Those values are checked next.
      expect(entitlements).toMatch(
        /<key>aps-environment<\/key>\s*<string>\$\(APS_ENVIRONMENT\)<\/string>/,
      );
      const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
      // The project and its target both have configurations called Debug and Release. Those that
      // name the entitlements file are the app's; without the filter, entries of the same name
      // would overwrite each other in the object built below. Two tabs before the closing brace
      // mark the end of an entry.
      const appConfigurations = [
        ...pbxproj.matchAll(
          /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g,
        ),
      ].filter(([, , body]) => body?.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'));
      const environments = Object.fromEntries(
        appConfigurations.map(([, name, body]) => [
          name,
          /APS_ENVIRONMENT = (\w+);/.exec(body ?? '')?.[1],
        ]),
      );
      expect(environments).toEqual({ Debug: 'development', Release: 'production' });
    });
  });

  describe("broadcast addresses on the publisher's site", () => {
    // Runs while the tests are being collected, and `URL` throws on a malformed address, so a bad
    // `siteUrl` stops them before any has run.
    const site = new URL(releaseEnvironment.siteUrl);
    const template = (name: string) => JSON.parse(read(`docs/${name}`)) as unknown;

    it('open the Android app through a verified intent filter for the site host', () => {
      const manifest = read('android/app/src/main/AndroidManifest.xml');
      // Keeps the tag's attributes apart from its body, because `autoVerify` stands on the tag and
      // the host, scheme and path stand inside.
      const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
      // Takes the first filter with the VIEW action. Another one placed before it in the manifest
      // would be tested in its place.
      const link = filters.find(([, , body]) => body?.includes('android.intent.action.VIEW'));
      expect(link?.[1]).toContain('android:autoVerify="true"');
      const body = link?.[2] ?? '';
      // Android requires DEFAULT for an activity to receive an implicit intent, and BROWSABLE for
      // it to be opened from a link in a browser.
      for (const category of ['DEFAULT', 'BROWSABLE'])
        expect(body).toContain(`android.intent.category.${category}`);
      expect(body).toContain('android:scheme="https"');
      expect(body).not.toContain('android:scheme="http"');
      expect(body).toContain(`android:host="${site.host}"`);
      expect(body).toContain('android:pathPrefix="/emission/"');
      // Exactly one statement with exactly one relation is expected. Further fields of the
      // statement and its target are accepted without being compared.
      expect(template('assetlinks.json')).toEqual([
        expect.objectContaining({
          relation: ['delegate_permission/common.handle_all_urls'],
          target: expect.objectContaining({
            namespace: 'android_app',
            package_name: config.appId,
          }),
        }),
      ]);
    });

    it('open the iOS app through the associated domain of the site host', () => {
      const entitlements = read('ios/App/App/App.entitlements');
      // The dots of the host are escaped because it becomes part of a pattern, where a plain dot
      // would match any character. The array must hold this one domain and no other.
      expect(entitlements).toMatch(
        new RegExp(
          `<key>com\\.apple\\.developer\\.associated-domains</key>\\s*<array>\\s*<string>applinks:${site.host.replace(/\./g, '\\.')}</string>\\s*</array>`,
        ),
      );
      expect(template('apple-app-site-association')).toEqual({
        applinks: {
          details: [
            expect.objectContaining({
              appIDs: [`TEAMID.${config.appId}`],
              components: [expect.objectContaining({ '/': '/emission/*' })],
            }),
          ],
        },
      });
    });
  });
});

/** A property list's top value as plain data (dict, array, string, integer, true, false). */
function plist(text: string): unknown {
  // `DOMParser` belongs to the browser and is not part of Node, so the test runner has to provide
  // a DOM.
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const value = (node: Element): unknown => {
    // `children` holds elements only. The white space between tags is skipped, which the pairing
    // in `dict` relies on.
    const children = [...node.children];
    switch (node.tagName) {
      case 'dict': {
        const entries: [string, unknown][] = [];
        // A dict lists a key and then its value as neighbours, hence the step of two:
        // `<key>A</key><true/>` becomes the pair `A` and true. If a key is repeated, the later
        // value wins.
        for (let i = 0; i < children.length; i += 2) {
          entries.push([children[i]?.textContent ?? '', value(children[i + 1] as Element)]);
        }
        return Object.fromEntries(entries);
      }
      case 'array':
        return children.map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
        return Number(node.textContent);
      default:
        // Strings and every tag not named above come back as text, so a date or a real number is
        // not converted.
        return node.textContent;
    }
  };
  // The root element is `plist` itself and its first child is the value. The cast hides a null: an
  // empty list throws inside `value`.
  return value(doc.documentElement.firstElementChild as Element);
}

describe('the road to the stores', () => {
  const androidManifest = () => read('android/app/src/main/AndroidManifest.xml');
  /** The `android:value` or `android:resource` of a manifest meta-data entry. */
  const metaData = (name: string) =>
    new RegExp(
      `<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"\\s+android:(?:value|resource)="([^"]*)"`,
    ).exec(androidManifest())?.[1];
  // Values arrive typed, so `<false/>` is the boolean false, whereas `metaData` returns the text
  // `false`. The consent checks below therefore expect a different kind of value on each phone.
  const infoPlist = () => plist(read('ios/App/App/Info.plist')) as Record<string, unknown>;
  const packageJson = () =>
    JSON.parse(read('package.json')) as {
      version: string;
      buildNumber: number;
      scripts: Record<string, string>;
      optionalDependencies: Record<string, string>;
      engines: { node: string };
      allowScripts: Record<string, boolean>;
    };

  it('gives push notices a monochrome icon, a colour and the channel the app creates', async () => {
    const icon = /^@drawable\/(\w+)$/.exec(
      metaData('com.google.firebase.messaging.default_notification_icon') ?? '',
    )?.[1];
    expect(icon).toBe('default_notification_icon');
    const vector = read(`android/app/src/main/res/drawable/${icon}.xml`);
    const colours = [...vector.matchAll(/android:fillColor="([^"]+)"/g)].map(([, c]) => c);
    expect(colours.length).toBeGreaterThan(0);
    // Every path must be the same opaque white, since Android draws this icon from its alpha
    // channel alone and adds the tint itself.
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));

    const colour = /^@color\/(\w+)$/.exec(
      metaData('com.google.firebase.messaging.default_notification_color') ?? '',
    )?.[1];
    expect(read('android/app/src/main/res/values/colors.xml')).toMatch(
      new RegExp(`<color name="${colour}">#[0-9A-Fa-f]{6}</color>`),
    );

    const { ALERT_CHANNEL } = await import('./app/platform/push-messaging.port');
    expect(ALERT_CHANNEL.name).toBe('Alertes Brelvin');
    const channel = /^@string\/(\w+)$/.exec(
      metaData('com.google.firebase.messaging.default_notification_channel_id') ?? '',
    )?.[1];
    // Firebase posts a notice that names no channel to this default one, so the id in the
    // resources must be the id the app uses in its code.
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="${channel}">${ALERT_CHANNEL.id}</string>`,
    );
  });

  it('starts Firebase with every consent denied and crash collection off, on both phones', () => {
    for (const type of [
      'analytics_storage',
      'ad_storage',
      'ad_user_data',
      'ad_personalization_signals',
    ]) {
      expect(metaData(`google_analytics_default_allow_${type}`), type).toBe('false');
      // The iOS keys are the Android names in capitals: `ad_storage` is looked up as
      // `GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_STORAGE`.
      expect(infoPlist()[`GOOGLE_ANALYTICS_DEFAULT_ALLOW_${type.toUpperCase()}`], type).toBe(false);
    }
    expect(metaData('firebase_crashlytics_collection_enabled')).toBe('false');
    expect(infoPlist()['FirebaseCrashlyticsCollectionEnabled']).toBe(false);
  });

  it("declares the app's data in its privacy manifest, and the ads SDK's ad networks", () => {
    const manifest = plist(read('ios/App/App/PrivacyInfo.xcprivacy')) as {
      NSPrivacyTracking: unknown;
      NSPrivacyTrackingDomains: unknown[];
      NSPrivacyCollectedDataTypes: Record<string, unknown>[];
      NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string }[];
    };
    expect(typeof manifest.NSPrivacyTracking).toBe('boolean');
    // Tracking domains are required only when the manifest declares tracking; with false the list
    // may be empty.
    if (manifest.NSPrivacyTracking)
      expect(manifest.NSPrivacyTrackingDomains.length).toBeGreaterThan(0);
    const types = manifest.NSPrivacyCollectedDataTypes;
    expect(types.map((t) => t['NSPrivacyCollectedDataType'])).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeUserID',
        'NSPrivacyCollectedDataTypeDeviceID',
        'NSPrivacyCollectedDataTypeProductInteraction',
        'NSPrivacyCollectedDataTypeAdvertisingData',
        'NSPrivacyCollectedDataTypeCrashData',
      ]),
    );
    // Goes through all declared types, not just the five required above, so an added type needs
    // both flags written out and at least one purpose.
    for (const type of types) {
      expect(typeof type['NSPrivacyCollectedDataTypeLinked']).toBe('boolean');
      expect(typeof type['NSPrivacyCollectedDataTypeTracking']).toBe('boolean');
      expect((type['NSPrivacyCollectedDataTypePurposes'] as string[]).length).toBeGreaterThan(0);
    }
    expect(manifest.NSPrivacyAccessedAPITypes.map((t) => t.NSPrivacyAccessedAPIType)).toContain(
      'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    // Lying in the folder is not enough: Xcode bundles the privacy manifest only when the project
    // lists it among the resources.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(
      'PrivacyInfo.xcprivacy in Resources',
    );

    const networks = (infoPlist()['SKAdNetworkItems'] as { SKAdNetworkIdentifier: string }[]).map(
      (item) => item.SKAdNetworkIdentifier,
    );
    expect(networks).toContain('cstr6suwn9.skadnetwork');
    expect(networks.length).toBeGreaterThan(1);
    expect(new Set(networks).size).toBe(networks.length);
    for (const id of networks) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });

  it("takes both apps' version and build number from package.json", () => {
    const { version, buildNumber } = packageJson();
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number.isInteger(buildNumber) && buildNumber > 0).toBe(true);
    const gradle = read('android/app/build.gradle');
    // The path is relative to `android/app`, so two levels up is the package.json at the root.
    expect(gradle).toContain("new groovy.json.JsonSlurper().parse(file('../../package.json'))");
    expect(gradle).toMatch(/versionCode appPackage\.buildNumber as int/);
    expect(gradle).toMatch(/versionName appPackage\.version/);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    const marketing = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map(([, v]) => v);
    const builds = [...pbxproj.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map(([, v]) => v);
    expect(marketing.length).toBeGreaterThan(0);
    // A set drops repeats, so equality with a set of one means that every build configuration has
    // this version. With `1.2.3` in Debug and `1.2.4` in Release the set has two members and the
    // test fails.
    expect(new Set(marketing)).toEqual(new Set([version]));
    expect(new Set(builds)).toEqual(new Set([String(buildNumber)]));
    // Info.plist must keep the variables, so that Xcode fills in the values checked above and no
    // third copy has to be maintained.
    expect(infoPlist()['CFBundleShortVersionString']).toBe('$(MARKETING_VERSION)');
    expect(infoPlist()['CFBundleVersion']).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('signs and shrinks the Android release from the environment only', () => {
    const gradle = read('android/app/build.gradle');
    // Cuts out the release block, taking a brace indented by eight spaces as its end. With other
    // indentation the result is empty and the checks below fail.
    const release = /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/);
    for (const name of [
      'BRELVIN_KEYSTORE',
      'BRELVIN_KEYSTORE_PASSWORD',
      'BRELVIN_KEYSTORE_ALIAS',
    ]) {
      expect(gradle).toContain(`System.getenv('${name}')`);
    }
    // Refuses a password setting followed directly by a quoted text; a variable or a call after it
    // passes.
    expect(gradle).not.toMatch(/(storePassword|keyPassword)\s+['"]/);

    // R8 must keep each plugin's classes: the bridge finds them by name.
    const rules = read('android/app/proguard-rules.pro');
    // Collects the package prefix of each rule: `-keep class a.b.** { *; }` gives `a.b`. The
    // pattern must fill a whole line, so a rule commented out with `#` does not count.
    const kept = [...rules.matchAll(/^-keep class ([\w.]+)\.\*\* \{ \*; \}$/gm)].map(([, p]) => p);
    for (const name of plugins) {
      // Gives empty text when no plugin class is found, which no prefix matches, so the test
      // fails. The added dot in the comparison lets `a.b` cover `a.b.c` but not `a.bc`.
      const sources = pluginPackage(name);
      expect(
        kept.some((prefix) => sources === prefix || sources.startsWith(`${prefix}.`)),
        `${name} (${sources})`,
      ).toBe(true);
    }
  });

  it("sends the iOS release's debug symbols to Crashlytics, as the last build phase", () => {
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    const phases =
      /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(
        pbxproj,
      )?.[1];
    // The target lists its phases in build order by 24-character id. The last id is then looked up
    // to find the phase's own entry, so the phase may be given any title.
    const last = [...(phases ?? '').matchAll(/(\w{24}) \/\*/g)].at(-1)?.[1];
    const phase = new RegExp(`${last} /\\* [^*]+ \\*/ = \\{([\\s\\S]*?)\\n\\t\\t\\};`).exec(
      pbxproj,
    )?.[1];
    expect(phase).toContain('isa = PBXShellScriptBuildPhase;');
    expect(phase).toContain('firebase-ios-sdk/Crashlytics/run');
  });

  it('refuses a release while a placeholder remains, naming each one', () => {
    // Works on a temporary copy, because the second half of the test rewrites these files and the
    // project's own must stay as they are.
    const copy = mkdtempSync(join(tmpdir(), 'brelvin-release-'));
    // The edits further down pick these files by position, so the order matters: strings,
    // Info.plist, Xcode project, release environment.
    const files = [
      'android/app/src/main/res/values/strings.xml',
      'ios/App/App/Info.plist',
      'ios/App/App.xcodeproj/project.pbxproj',
      'src/environments/environment.release.ts',
    ];
    try {
      for (const file of files) {
        mkdirSync(dirname(join(copy, file)), { recursive: true });
        copyFileSync(resolve(root, file), join(copy, file));
      }
      // Uses the Node that runs the tests and hands the folder to the tool as an argument. Each
      // call reads the copy afresh, so the second one sees the edits.
      const check = () =>
        spawnSync(process.execPath, [resolve(root, 'tools/release-check.mjs'), copy], {
          encoding: 'utf8',
        });
      const refused = check();
      expect(refused.status).toBe(1);
      for (const named of [
        'admob_app_id',
        'GADApplicationIdentifier',
        'admob.ios.banner',
        'admob.ios.interstitial',
        'admob.android.banner',
        'admob.android.interstitial',
        'url is an example address',
        'siteUrl is an example address',
        'android/app/google-services.json',
        'ios/App/App/GoogleService-Info.plist',
      ]) {
        // All the names are looked for in the output of a single run, so the tool has to report
        // everything together and not stop at the first.
        expect(refused.stderr).toContain(named);
      }

      // The same copy with every placeholder filled in is accepted.
      const edit = (file: string, change: (text: string) => string) =>
        writeFileSync(join(copy, file), change(readFileSync(join(copy, file), 'utf8')));
      // The captured `~` or `/` is put back by `$1`, so the same replacement serves AdMob's app
      // ids and its ad unit ids.
      const realId = (text: string) =>
        text.replace(/ca-app-pub-0{16}([~/])/g, 'ca-app-pub-3141592653589793$1');
      edit(files[0] ?? '', realId);
      edit(files[1] ?? '', realId);
      edit(files[3] ?? '', (text) => realId(text).replace(/brelvin\.example/g, 'brelvin.fr'));
      edit(files[2] ?? '', (text) => `${text}\n/* GoogleService-Info.plist in Resources */`);
      writeFileSync(join(copy, 'android/app/google-services.json'), '{}');
      writeFileSync(join(copy, 'ios/App/App/GoogleService-Info.plist'), '<plist/>');
      const accepted = check();
      // Checked before the status so that a failure shows the tool's message and not just a
      // number.
      expect(accepted.stderr).toBe('');
      expect(accepted.status).toBe(0);
    } finally {
      // Runs after a failed check too, so no folder stays behind in the temporary directory.
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('says what the signed release needs before building anything', () => {
    // A copy, so that the deletions below do not reach other tests through `process.env`. They
    // make the result the same on a machine where the signing variables are set.
    const env = { ...process.env };
    for (const name of Object.keys(env)) if (name.startsWith('BRELVIN_')) delete env[name];
    const android = spawnSync(process.execPath, [resolve(root, 'tools/release.mjs'), 'android'], {
      encoding: 'utf8',
      env,
    });
    expect(android.status).toBe(1);
    expect(android.stderr).toContain(
      'BRELVIN_KEYSTORE, BRELVIN_KEYSTORE_PASSWORD, BRELVIN_KEYSTORE_ALIAS',
    );
    const scripts = packageJson().scripts;
    expect(scripts['release:android']).toContain('tools/release.mjs android');
    expect(scripts['release:ios']).toContain('tools/release.mjs ios');
    expect(scripts['version:bump']).toContain('tools/version.mjs bump');
  });
});

describe('toolchain', () => {
  const manifest = () =>
    JSON.parse(read('package.json')) as {
      scripts: Record<string, string>;
      optionalDependencies: Record<string, string>;
      engines: { node: string };
      allowScripts: Record<string, boolean>;
    };

  it('runs the tools on Node 24, and every script says so on an older one', () => {
    const { optionalDependencies, engines, scripts } = manifest();
    // Also true for an empty list. A package added here under another kind of name fails, because
    // the loop below expects every one of them to be on version 24.
    expect(Object.keys(optionalDependencies).every((name) => name.startsWith('node-'))).toBe(true);
    for (const [name, wanted] of Object.entries(optionalDependencies)) {
      expect(wanted, name).toMatch(/^24\./);
    }
    expect(engines.node).toMatch(/^>=24\./);
    expect(read('.nvmrc').trim()).toBe('24');
    for (const [name, command] of Object.entries(scripts)) {
      // Only these two scripts may start without the Node check; a new script has to begin with it
      // or be named here.
      if (name === 'ng' || name === 'format') continue;
      expect(command, name).toMatch(/^node tools\/check-node\.mjs && /);
    }
    const launch = read('.vscode/launch.json');
    // An entry runs from its `type` line to the first brace indented by four spaces, so the
    // settings checked below must come after `type` in the file.
    const nodeEntries = [...launch.matchAll(/"type": "node",[\s\S]*?\n {4}\}/g)].map(([e]) => e);
    expect(nodeEntries.length).toBeGreaterThan(0);
    for (const entry of nodeEntries) {
      expect(entry).toContain('"runtimeExecutable": "npm"');
      expect(entry).toMatch(/"runtimeArgs": \["exec", "--", "node"/);
    }
  });

  it('declares the install-script policy of every installed package that has one', () => {
    const lock = JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { hasInstallScript?: boolean }>;
    };
    const { allowScripts } = manifest();
    const withScripts = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
    expect(withScripts.length).toBeGreaterThan(0);
    // Either answer is accepted, true or false; only a package without an entry fails.
    for (const name of withScripts) expect(typeof allowScripts[name], name).toBe('boolean');
  });

  it('groups the framework and plugin updates', () => {
    const renovate = JSON.parse(read('renovate.json')) as {
      packageRules: { groupName?: string; matchPackageNames?: string[] }[];
    };
    const groups = renovate.packageRules.filter((rule) => rule.groupName);
    const grouped = (name: string) =>
      groups.some((rule) =>
        (rule.matchPackageNames ?? []).some((pattern) =>
          pattern.startsWith('/')
            ? new RegExp(pattern.slice(1, pattern.lastIndexOf('/'))).test(name)
            : pattern === name,
        ),
      );
    for (const name of [
      '@angular/core',
      '@angular/cli',
      '@ionic/angular',
      '@capacitor/core',
      '@capacitor/android',
      '@capacitor-firebase/messaging',
      '@capacitor-community/admob',
      '@capawesome/capacitor-badge',
      '@ebarooni/capacitor-calendar',
    ]) {
      expect(grouped(name), name).toBe(true);
    }
  });
});

/** The Java or Kotlin package of a plugin's Capacitor class. */
function pluginPackage(name: string): string {
  const dir = resolve(root, `node_modules/${name}/android/src/main`);
  // Folders still to be searched. A stack replaces recursion, so the first matching file can end
  // the whole search at once.
  const stack = [dir];
  while (stack.length > 0) {
    const current = stack.pop() ?? '';
    // Throws when the plugin has no such source folder, which fails the calling test.
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) stack.push(path);
      else if (/\.(java|kt)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        // The first file that contains the annotation decides. The pattern stops before a
        // semicolon, so it reads Java and Kotlin package lines alike.
        if (text.includes('@CapacitorPlugin')) return /^package ([\w.]+)/m.exec(text)?.[1] ?? '';
      }
    }
  }
  return '';
}
