import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** A plugin as the container announces it to the bridge: its name and its methods. */
export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: string }[];
}

/** The methods every Capacitor plugin has besides its own (the bridge's base plugin class). */
const BASE_METHODS = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

const RETURN_TYPES: Record<string, string | undefined> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: undefined,
};

function swiftFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'Tests' ? [] : swiftFiles(path);
    return entry.name.endsWith('.swift') ? [path] : [];
  });
}

/** Plugins built into the container that the app calls. */
const CORE_PLUGINS = ['SystemBars'];

/** A plugin's header read from its Swift source, or nothing when the file declares no plugin. */
function headerOf(file: string, packageName: string): PluginHeader | undefined {
  const source = readFileSync(file, 'utf8');
  const name = /jsName\s*=\s*"(\w+)"/.exec(source)?.[1];
  if (!name) return undefined;
  const methods = [
    ...source.matchAll(
      /(?:CAPPluginMethod|\.init)\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)/g,
    ),
  ].map(([, method, type]) => ({
    name: method as string,
    rtype: RETURN_TYPES[type as string],
  }));
  if (methods.length === 0) throw new Error(`${packageName}: no native method table in ${file}`);
  return { name, methods: [...BASE_METHODS, ...methods] };
}

/**
 * The plugin headers the container publishes: one per Capacitor plugin among the app's
 * dependencies (those `cap sync` installs), with the methods read from the plugin's own native
 * method table, so the simulation follows the installed plugins.
 */
export function readPluginHeaders(): PluginHeader[] {
  const root = process.cwd();
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const headers: PluginHeader[] = [];
  for (const dependency of Object.keys(manifest.dependencies)) {
    const dir = join(root, 'node_modules', dependency);
    const own = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      capacitor?: unknown;
    };
    if (!own.capacitor) continue;
    for (const file of swiftFiles(join(dir, 'ios'))) {
      const header = headerOf(file, dependency);
      if (header) headers.push(header);
    }
  }
  // The container's own plugins that the app calls, beside those of its dependencies.
  for (const name of CORE_PLUGINS) {
    const file = join(
      root,
      'node_modules',
      '@capacitor/ios/Capacitor/Capacitor/Plugins',
      `${name}.swift`,
    );
    const header = headerOf(file, '@capacitor/ios');
    if (header?.name !== name) throw new Error(`@capacitor/ios: no ${name} plugin in ${file}`);
    headers.push(header);
  }
  return headers;
}
