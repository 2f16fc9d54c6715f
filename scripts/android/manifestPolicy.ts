/**
 * What the Android manifests may declare. The generated app manifests (main and debug) and the manifests of every
 * native library in node_modules are merged the way Gradle's manifest merger treats permissions (a library's
 * declaration is kept unless the app marks it `tools:node="remove"`), and anything outside these lists fails the
 * check, so a new library cannot add a permission or an application flag unnoticed.
 */

/** The release build: what the app uses, and what push delivery and the network libraries need to work. */
export const RELEASE_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the API server, pictures and videos',
  'android.permission.ACCESS_COARSE_LOCATION': 'members nearby (approximate position)',
  'android.permission.ACCESS_FINE_LOCATION': 'members nearby (precise position, when the user allows it)',
  'android.permission.POST_NOTIFICATIONS': 'notifications of new messages (Android 13 and later ask the user)',
  'com.google.android.gms.permission.AD_ID': 'the advertising id sent at start-up and to the attribution SDK',
  'android.permission.ACCESS_NETWORK_STATE': 'connectivity checks of the push service and the image loader',
  'android.permission.WAKE_LOCK': 'the push service handling a message while the device sleeps',
  'com.google.android.c2dm.permission.RECEIVE': 'receiving push messages',
  'android.permission.DETECT_SCREEN_CAPTURE':
    'expo-screen-capture registering its screenshot callback on Android 14 and later (refused without it); no prompt',
};

/** The debug build adds only the development menu's overlay. */
export const DEBUG_ONLY_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.SYSTEM_ALERT_WINDOW': 'the development menu drawn over the app',
};

/** Every release manifest must hold these: the app cannot do its job without them. */
export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'com.google.android.gms.permission.AD_ID',
] as const;

/**
 * What the installed-package query can see since Android 11: apps with a launcher entry. The packages the server
 * names arrive at run time and cannot be listed by name; this intent query needs no restricted permission.
 */
export const LAUNCHER_QUERY = { action: 'android.intent.action.MAIN', category: 'android.intent.category.LAUNCHER' };

export interface Permission {
  readonly name: string;
  readonly removed: boolean;
}

export interface Manifest {
  readonly permissions: readonly Permission[];
  /** Attributes of `<application>`, by name. */
  readonly application: Readonly<Record<string, string>>;
  /** The `<action>` and `<category>` pairs of the intents under `<queries>`. */
  readonly queryIntents: readonly { readonly action: string; readonly category: string }[];
}

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

export function parseManifest(xml: string): Manifest {
  const text = withoutComments(xml);
  const permissions: Permission[] = [];
  for (const m of text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const a = attributes(m[1]);
    const name = a['android:name'];
    if (name) permissions.push({ name, removed: a['tools:node'] === 'remove' });
  }
  const app = /<application\b([^>]*)>/.exec(text);
  const queryIntents: { action: string; category: string }[] = [];
  for (const q of text.matchAll(/<queries\b[^>]*>([\s\S]*?)<\/queries>/g)) {
    for (const intent of q[1].matchAll(/<intent\b[^>]*>([\s\S]*?)<\/intent>/g)) {
      const action = /<action\b([^>]*)>/.exec(intent[1]);
      const category = /<category\b([^>]*)>/.exec(intent[1]);
      queryIntents.push({
        action: action ? (attributes(action[1])['android:name'] ?? '') : '',
        category: category ? (attributes(category[1])['android:name'] ?? '') : '',
      });
    }
  }
  return { permissions, application: app ? attributes(app[1]) : {}, queryIntents };
}

/** The permissions a merged manifest ends with: every declaration of app or library that the app does not remove. */
export function mergedPermissions(app: readonly Manifest[], libraries: readonly Manifest[]): Set<string> {
  const removed = new Set(app.flatMap((m) => m.permissions.filter((p) => p.removed).map((p) => p.name)));
  const all = [...app, ...libraries].flatMap((m) => m.permissions.filter((p) => !p.removed).map((p) => p.name));
  return new Set(all.filter((name) => !removed.has(name)));
}

export interface ManifestSources {
  readonly main: Manifest;
  readonly debug: Manifest | null;
  /** Each library's manifest with where it came from, for the messages. */
  readonly libraries: readonly { readonly source: string; readonly manifest: Manifest }[];
}

/** Everything the manifests declare that they may not, or lack that they must; empty when all is well. */
export function checkManifests({ main, debug, libraries }: ManifestSources): string[] {
  const problems: string[] = [];
  const libs = libraries.map((l) => l.manifest);
  const release = mergedPermissions([main], libs);
  const from = (name: string) => {
    const sources = libraries.filter((l) => l.manifest.permissions.some((p) => p.name === name && !p.removed)).map((l) => l.source);
    return sources.length > 0 ? ` (declared by ${sources.join(', ')})` : ' (declared by the app)';
  };
  for (const name of [...release].sort()) {
    if (!(name in RELEASE_PERMISSIONS)) problems.push(`release manifest: ${name} is not allowed${from(name)}`);
  }
  for (const name of REQUIRED_PERMISSIONS) {
    if (!release.has(name)) problems.push(`release manifest: ${name} is missing`);
  }
  if (main.application['android:allowBackup'] !== 'false') {
    problems.push('release manifest: android:allowBackup must be "false" (a restored device must start as a fresh install)');
  }
  if (main.application['android:usesCleartextTraffic'] === 'true') {
    problems.push('release manifest: android:usesCleartextTraffic="true" is allowed in the debug build only');
  }
  for (const flag of ['android:requestLegacyExternalStorage', 'android:debuggable', 'android:fullBackupContent', 'android:dataExtractionRules']) {
    if (flag in main.application) problems.push(`release manifest: ${flag} is not allowed`);
  }
  const launcher = main.queryIntents.some((q) => q.action === LAUNCHER_QUERY.action && q.category === LAUNCHER_QUERY.category);
  const launcherFromLibrary = libraries.some((l) =>
    l.manifest.queryIntents.some((q) => q.action === LAUNCHER_QUERY.action && q.category === LAUNCHER_QUERY.category),
  );
  if (!launcher && !launcherFromLibrary) problems.push('manifests: the launcher-intent query of the installed-package check is missing');
  if (debug) {
    const debugOnly = mergedPermissions([main, debug], libs);
    for (const name of [...debugOnly].sort()) {
      if (!(name in RELEASE_PERMISSIONS) && !(name in DEBUG_ONLY_PERMISSIONS) && !release.has(name)) {
        problems.push(`debug manifest: ${name} is not allowed${from(name)}`);
      }
    }
    for (const [flag, value] of Object.entries(debug.application)) {
      if (flag.startsWith('tools:')) continue;
      if (flag !== 'android:usesCleartextTraffic' || value !== 'true') problems.push(`debug manifest: ${flag}="${value}" is not allowed`);
    }
  }
  return problems;
}
