import { deflateRawSync } from 'node:zlib';

import { checkManifests, parseManifest, type ManifestSources } from './manifestPolicy';
import { readZipEntry } from './zip';

const NS = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

function manifest(body: string, application = 'android:allowBackup="false"'): string {
  return `<manifest ${NS}>${body}<application ${application}></application></manifest>`;
}

const uses = (...names: string[]) => names.map((n) => `<uses-permission android:name="${n}"/>`).join('\n');
const removes = (...names: string[]) => names.map((n) => `<uses-permission android:name="${n}" tools:node="remove"/>`).join('\n');

const APP_PERMISSIONS = uses(
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'com.google.android.gms.permission.AD_ID',
);

const launcherModule = {
  source: 'modules/device',
  manifest: parseManifest(
    `<manifest ${NS}><queries><intent>
       <action android:name="android.intent.action.MAIN" />
       <category android:name="android.intent.category.LAUNCHER" />
     </intent></queries></manifest>`,
  ),
};

function sources(main: string, libraries: { source: string; xml: string }[] = [], debug?: string): ManifestSources {
  return {
    main: parseManifest(main),
    debug: debug === undefined ? null : parseManifest(debug),
    libraries: [launcherModule, ...libraries.map((l) => ({ source: l.source, manifest: parseManifest(l.xml) }))],
  };
}

describe('the Android manifest policy', () => {
  it('accepts the app permissions with a library permission the app removes, and names what else a library adds', () => {
    const camera = {
      source: 'node_modules/picker',
      xml: `<manifest ${NS}>
        <uses-permission
            android:name="android.permission.CAMERA" />
        <!-- <uses-permission android:name="android.permission.READ_CONTACTS"/> -->
        <uses-permission android:name="android.permission.RECORD_AUDIO" android:maxSdkVersion="32"/>
      </manifest>`,
    };
    expect(checkManifests(sources(manifest(APP_PERMISSIONS + removes('android.permission.CAMERA', 'android.permission.RECORD_AUDIO')), [camera]))).toEqual([]);
    expect(checkManifests(sources(manifest(APP_PERMISSIONS + removes('android.permission.CAMERA')), [camera]))).toEqual([
      'release manifest: android.permission.RECORD_AUDIO is not allowed (declared by node_modules/picker)',
    ]);
  });

  it.each([
    ['backups allowed', manifest(APP_PERMISSIONS, 'android:allowBackup="true"'), 'android:allowBackup must be "false"'],
    ['backup flag missing', manifest(APP_PERMISSIONS, ''), 'android:allowBackup must be "false"'],
    ['cleartext in release', manifest(APP_PERMISSIONS, 'android:allowBackup="false" android:usesCleartextTraffic="true"'), 'usesCleartextTraffic'],
    ['legacy storage', manifest(APP_PERMISSIONS, 'android:allowBackup="false" android:requestLegacyExternalStorage="true"'), 'requestLegacyExternalStorage'],
    ['a needed permission lacking', manifest(uses('android.permission.INTERNET')), 'POST_NOTIFICATIONS is missing'],
    ['a permission the app itself adds', manifest(APP_PERMISSIONS + uses('android.permission.READ_MEDIA_IMAGES')), 'READ_MEDIA_IMAGES is not allowed (declared by the app)'],
  ])('refuses a release manifest with %s', (_case, main, problem) => {
    expect(checkManifests(sources(main)).join('\n')).toContain(problem);
  });

  it('lets the debug manifest add cleartext and the development overlay, nothing else', () => {
    const main = manifest(APP_PERMISSIONS + removes('android.permission.SYSTEM_ALERT_WINDOW'));
    const debug = (extra: string, flags = 'android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"') =>
      `<manifest ${NS}>${uses('android.permission.SYSTEM_ALERT_WINDOW')}${extra}<application ${flags} /></manifest>`;
    expect(checkManifests(sources(main, [], debug('')))).toEqual([]);
    expect(checkManifests(sources(main, [], debug(uses('android.permission.READ_CONTACTS'))))).toEqual([
      'debug manifest: android.permission.READ_CONTACTS is not allowed (declared by the app)',
    ]);
    expect(checkManifests(sources(main, [], debug('', 'android:debuggable="true"')))).toEqual(['debug manifest: android:debuggable="true" is not allowed']);
  });

  it('requires the launcher query that makes installed apps visible since Android 11', () => {
    const withoutModule = { ...sources(manifest(APP_PERMISSIONS)), libraries: [] };
    expect(checkManifests(withoutModule)).toEqual(['manifests: the launcher-intent query of the installed-package check is missing']);
  });
});

/** A one-entry ZIP written the way archivers do: local header, data, central directory, end record. */
function zipOf(name: string, content: string, method: 0 | 8): Buffer {
  const raw = Buffer.from(content);
  const data = method === 8 ? deflateRawSync(raw) : raw;
  const fileName = Buffer.from(name);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(method, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(raw.length, 22);
  local.writeUInt16LE(fileName.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(method, 10);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(raw.length, 24);
  central.writeUInt16LE(fileName.length, 28);
  central.writeUInt32LE(0, 42);
  const centralAt = local.length + fileName.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + fileName.length, 12);
  end.writeUInt32LE(centralAt, 16);
  return Buffer.concat([local, fileName, data, central, fileName, end]);
}

describe('reading a library archive', () => {
  it.each([0, 8] as const)('finds the manifest stored with method %i, and answers null for a missing entry', (method) => {
    const aar = zipOf('AndroidManifest.xml', '<manifest/>', method);
    expect(readZipEntry(aar, 'AndroidManifest.xml')?.toString()).toBe('<manifest/>');
    expect(readZipEntry(aar, 'classes.jar')).toBeNull();
  });

  it('refuses a file that is not an archive', () => {
    expect(() => readZipEntry(Buffer.from('not a zip at all, just some text'), 'AndroidManifest.xml')).toThrow('not a ZIP archive');
  });
});
