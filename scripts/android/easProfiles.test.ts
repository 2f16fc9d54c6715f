import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Profile {
  readonly env?: Readonly<Record<string, string>>;
  readonly android?: { readonly buildType?: string; readonly gradleCommand?: string };
}

const eas = JSON.parse(readFileSync(join(__dirname, '..', '..', 'eas.json'), 'utf8')) as { build: Record<string, Profile> };

describe('the build profiles', () => {
  it('are development, preview and production', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  });

  it.each(['preview', 'production'])('%s builds a release variant and pins no cleartext API address', (name) => {
    const profile = eas.build[name];
    expect(profile.android?.gradleCommand).toMatch(/Release$/);
    expect(profile.env?.EXPO_PUBLIC_API_BASE_URL ?? 'https://').toMatch(/^https:\/\//);
  });

  it('development is a debug build, the only one that may talk to the stand-in server over http', () => {
    expect(eas.build.development.android?.gradleCommand).toBe(':app:assembleDebug');
  });
});
