/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import config from '../capacitor.config';
import { releaseEnvironment } from './environments/environment.release';

const root = resolve(process.cwd());
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

/** An exact host name: no scheme, port, path or wildcard, so no other site can be shown in the app's web view. */
const EXACT_HOST = /^(?!-)[a-z0-9-]{1,63}(?<!-)(\.(?!-)[a-z0-9-]{1,63}(?<!-))+$/;

describe('Capacitor configuration', () => {
  it('loads the bundled release build, never a remote or plain-HTTP address', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.server?.iosScheme ?? 'capacitor').not.toBe('http');
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('lets the web view navigate to exact hosts only', () => {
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
    const outputPath = angular.projects['brelvin']?.architect.build.options.outputPath;
    expect(config.webDir).toBe(`${outputPath}/browser`);
    expect(config.appName).toBe('Brelvin');
  });

  it('keeps the Android project free of plain-HTTP exceptions', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).not.toContain('android:networkSecurityConfig');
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
    const manifest = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    const version = (name: string) => manifest.dependencies[name] ?? manifest.devDependencies[name];
    /** The dependencies that `cap sync` installs into the phone projects. */
    const plugins = Object.keys(manifest.dependencies).filter((name) => {
      const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
      return (
        own.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name)
      );
    });

    it('keeps core, command-line tool and both platforms on one Capacitor 8 version', () => {
      const core = version('@capacitor/core');
      expect(core).toMatch(/^8\.\d+\.\d+$/);
      for (const name of ['@capacitor/cli', '@capacitor/android', '@capacitor/ios']) {
        expect(version(name), name).toBe(core);
      }
    });

    it('compiles and targets Android SDK 36', () => {
      const variables = read('android/variables.gradle');
      expect(variables).toMatch(/compileSdkVersion = 36\b/);
      expect(variables).toMatch(/targetSdkVersion = 36\b/);
    });

    it('builds every plugin into the Android app', () => {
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
        const swiftName = /name:\s*"(\w+)"/.exec(read(`node_modules/${name}/Package.swift`))?.[1];
        expect(swiftPackage, name).toContain(`.product(name: "${swiftName}"`);
      }
    });
  });

  describe('icons and names', () => {
    /** A PNG file's width and height, from its header. */
    const pngSize = (path: string) => {
      const bytes = readFileSync(resolve(root, path));
      expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
      return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
    };

    it('gives the browser build a favicon and a web app manifest in the toolbar colour', () => {
      const html = read('src/index.html');
      expect(html).toContain('<link rel="manifest" href="manifest.webmanifest" />');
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
      const toolbar = /--ion-color-primary:\s*(#[0-9a-f]{6});/i.exec(read('src/styles.scss'))?.[1];
      expect(manifest.theme_color.toLowerCase()).toBe(toolbar?.toLowerCase());
      expect(html).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
      expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
        expect.arrayContaining(['192x192', '512x512']),
      );
      for (const icon of manifest.icons) {
        expect(icon.type).toBe('image/png');
        expect(pngSize(`public/${icon.src}`), icon.src).toBe(icon.sizes);
      }
    });

    it("draws the Android icons from the app's own layers at every density", () => {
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
    const manifest = () => read('android/app/src/main/AndroidManifest.xml');

    it('keeps the web view storage and the push token out of Android backups and device transfers', () => {
      expect(manifest()).toContain('android:allowBackup="false"');
      const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest())?.[1];
      expect(rules).toBeDefined();
      const xml = read(`android/app/src/main/res/xml/${rules}.xml`);
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
        expect(body, section).toContain('<exclude domain="root" path="app_webview/" />');
        expect(body, section).toContain(
          '<exclude domain="sharedpref" path="com.google.android.gms.appid.xml" />',
        );
        expect(body, section).not.toContain('<include');
      }
    });

    it("shares no folder of the phone's shared storage through the file provider", () => {
      const paths =
        /android:name="android.support.FILE_PROVIDER_PATHS"\s+android:resource="@xml\/(\w+)"/.exec(
          manifest(),
        )?.[1];
      const xml = read(`android/app/src/main/res/xml/${paths}.xml`);
      expect(xml).not.toMatch(/<(external|external-media|root)-path\b/);
      expect(xml).not.toMatch(/<external-files-path [^>]*path="\.?\/?"/);
    });

    it('registers release builds with the production push service', () => {
      const entitlements = read('ios/App/App/App.entitlements');
      expect(entitlements).toMatch(
        /<key>aps-environment<\/key>\s*<string>\$\(APS_ENVIRONMENT\)<\/string>/,
      );
      const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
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
    const site = new URL(releaseEnvironment.siteUrl);
    const template = (name: string) => JSON.parse(read(`docs/${name}`)) as unknown;

    it('open the Android app through a verified intent filter for the site host', () => {
      const manifest = read('android/app/src/main/AndroidManifest.xml');
      const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
      const link = filters.find(([, , body]) => body?.includes('android.intent.action.VIEW'));
      expect(link?.[1]).toContain('android:autoVerify="true"');
      const body = link?.[2] ?? '';
      for (const category of ['DEFAULT', 'BROWSABLE'])
        expect(body).toContain(`android.intent.category.${category}`);
      expect(body).toContain('android:scheme="https"');
      expect(body).not.toContain('android:scheme="http"');
      expect(body).toContain(`android:host="${site.host}"`);
      expect(body).toContain('android:pathPrefix="/emission/"');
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
