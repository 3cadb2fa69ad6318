/*
 * Tests the project's import boundaries by linting tiny made-up modules with its own ESLint
 * configuration. Each row of the table gives a probe file's place under src/app, one import
 * allowed there and one refused, and the rule expected to refuse it. verdict() turns a pair of
 * file and import into the list of rules that complained, so an empty list means allowed. The
 * allowed import guards against a rule that refuses too much, the refused one against a rule that
 * no longer applies.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The configuration is looked up from the project's root, wherever the tests are started.
 */
const eslint = new ESLint({ cwd: root });

/** The rules that refuse an import: none when the import is allowed. */
async function verdict(file: string, specifier: string): Promise<string[]> {
  // The namespace is exported again so that the import counts as used and an unused-variable rule
  // adds no message of its own.
  const code = `import * as probe from '${specifier}';\nexport const used = probe;\n`;
  // The probe need not exist on disk: its path just decides which rules apply. The imported
  // modules should be real files, since the zone rule compares resolved paths.
  const [result] = await eslint.lintText(code, { filePath: `${root}/src/app/${file}` });
  // A message without a rule, such as a parsing error, is passed on as its text, so it fails the
  // comparison and shows its cause.
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

const ZONE = 'import-x/no-restricted-paths';
const PLUGIN = 'no-restricted-imports';

// Each rule: a probe file, an import it may make, and one it may not, with the rule refusing it.
describe.each([
  [
    'feeds/ imports nothing above it',
    'feeds/probe.ts',
    './feed-values',
    '../services/settings/settings.service',
    ZONE,
  ],
  [
    'feeds/ never imports a port',
    'feeds/probe.ts',
    './percent-encode',
    '../platform/ads.port',
    ZONE,
  ],
  [
    'platform/ imports only itself and feeds/',
    'platform/probe.ts',
    '../feeds/percent-encode',
    '../services/settings/settings.service',
    ZONE,
  ],
  [
    'platform/ never imports a screen',
    'platform/probe.port.ts',
    './ads.port',
    '../home/home.page',
    ZONE,
  ],
  [
    'services/ import only the ports of platform/',
    'services/probe.ts',
    '../platform/ads.port',
    '../platform/ads.capacitor',
    ZONE,
  ],
  [
    'web-service/ imports only the ports of platform/',
    'web-service/probe.ts',
    '../platform/key-value-store.port',
    '../platform/key-value-store.ionic',
    ZONE,
  ],
  [
    'services/ never import the shell',
    'services/settings/probe.ts',
    '../../app-env',
    '../../app',
    ZONE,
  ],
  [
    'services/ never import a shared piece',
    'services/probe.ts',
    '../web-service/feed-reader',
    '../shared/web-address.pipe',
    ZONE,
  ],
  [
    'web-service/ never imports a screen',
    'web-service/probe.ts',
    '../services/settings/settings.service',
    '../infos/infos.page',
    ZONE,
  ],
  [
    'shared/ imports only the ports of platform/',
    'shared/lists/probe.ts',
    '../../platform/share.port',
    '../../platform/share.capacitor',
    ZONE,
  ],
  ['shared/ never imports the shell', 'shared/probe.ts', '../app-env', '../app', ZONE],
  [
    'shared/ never imports a screen, however deep',
    'shared/schedule/probe.ts',
    '../lists/paged-list',
    '../../home/home.page',
    ZONE,
  ],
  [
    'a screen never imports another, however deep',
    'info/parts/probe.ts',
    '../info-record',
    '../../home/home.page',
    ZONE,
  ],
  [
    'a screen imports only the ports of platform/',
    'enregistrement/probe.ts',
    '../platform/calendar.port',
    '../platform/calendar.capacitor',
    ZONE,
  ],
  [
    'the shell imports the ports and the providers of platform/',
    'probe.ts',
    './platform/platform.providers',
    './platform/badge.capacitor',
    ZONE,
  ],
  [
    'plugins only in platform/*.capacitor.ts: not in the shell',
    'probe.ts',
    '@angular/core',
    '@capacitor/app',
    PLUGIN,
  ],
  [
    'plugins only in platform/*.capacitor.ts: not in a port',
    'platform/probe.port.ts',
    '@angular/core',
    '@capacitor-firebase/messaging',
    PLUGIN,
  ],
])('%s', (_rule, file, allowed, refused, rule) => {
  it(`${file} may import ${allowed}`, async () => {
    expect(await verdict(file, allowed)).toEqual([]);
  });
  it(`${file} may not import ${refused}`, async () => {
    // The whole list is compared: a second complaint, or the right refusal from another rule,
    // fails too.
    expect(await verdict(file, refused)).toEqual([rule]);
  });
});

// The counterpart of the plugin rows above: in platform/, the `.capacitor.ts` ending is what makes
// the same import acceptable.
it('a Capacitor implementation imports its plugin', async () => {
  expect(await verdict('platform/probe.capacitor.ts', '@capacitor/app')).toEqual([]);
});
