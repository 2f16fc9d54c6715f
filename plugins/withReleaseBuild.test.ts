// eslint-disable-next-line @typescript-eslint/no-require-imports -- a config plugin is plain CommonJS
const { addReleaseRules } = require('./withReleaseBuild') as {
  addReleaseRules: (gradle: string, url: string) => string;
};

describe('the release rules of app/build.gradle', () => {
  const template =
    'android {\n    buildTypes {\n        release {\n            signingConfig signingConfigs.debug\n        }\n    }\n}\n';

  it('are added once, with the default address the bundle falls back to', () => {
    const once = addReleaseRules(template, "http://localhost:8080/api/it's");
    expect(addReleaseRules(once, 'http://localhost:8080/api/')).toBe(once);
    expect(once.match(/pairvale-release-build/g)).toHaveLength(1);
    expect(once).toContain("System.getenv('EXPO_PUBLIC_API_BASE_URL') ?: 'http://localhost:8080/api/it\\'s'");
    expect(once.startsWith(template.trimEnd())).toBe(true);
  });

  it('stop a release build before it starts on a cleartext address or without the upload keystore', () => {
    const rules = addReleaseRules(template, 'http://localhost:8080/api/');
    expect(rules).toMatch(/preReleaseBuild[\s\S]*startsWith\('https:\/\/'\)[\s\S]*GradleException/);
    expect(rules).toMatch(/!pairvaleOnEas && !pairvaleStoreFile[\s\S]*GradleException/);
    expect(rules).toContain('if (pairvaleStoreFile) signingConfig signingConfigs.pairvaleUpload');
  });
});
