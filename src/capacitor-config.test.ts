/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import config from '../capacitor.config';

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
});
