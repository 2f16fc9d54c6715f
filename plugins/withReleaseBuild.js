// Gradle rules for release builds, written into the generated android/app/build.gradle:
// - a release build stops before it starts when its API base URL is not https:// (Android refuses cleartext
//   requests in release builds, so such an APK could never reach its server);
// - a release build is signed with the upload keystore named by settings (Gradle properties or environment
//   variables), never with a key kept in the repository. EAS Build brings its own signing and is left alone.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// pairvale-release-build';

function gradleString(text) {
  return `'${String(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function releaseBlock(defaultApiBaseUrl) {
  return `
${MARK} (added by plugins/withReleaseBuild.js; edit it there, prebuild regenerates this file)
def pairvaleSetting = { String name -> (project.findProperty(name) ?: System.getenv(name) ?: '').toString() }
// The JavaScript bundle reads the address from the environment only, so the check does too.
def pairvaleApiBaseUrl = System.getenv('EXPO_PUBLIC_API_BASE_URL') ?: ${gradleString(defaultApiBaseUrl)}
def pairvaleOnEas = System.getenv('EAS_BUILD') == 'true'
def pairvaleStoreFile = pairvaleSetting('PAIRVALE_UPLOAD_STORE_FILE')

android {
    signingConfigs {
        pairvaleUpload {
            if (pairvaleStoreFile) {
                storeFile file(pairvaleStoreFile)
                storePassword pairvaleSetting('PAIRVALE_UPLOAD_STORE_PASSWORD')
                keyAlias pairvaleSetting('PAIRVALE_UPLOAD_KEY_ALIAS')
                keyPassword pairvaleSetting('PAIRVALE_UPLOAD_KEY_PASSWORD')
            }
        }
    }
    buildTypes {
        release {
            if (pairvaleStoreFile) signingConfig signingConfigs.pairvaleUpload
        }
    }
}

tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        if (!pairvaleApiBaseUrl.startsWith('https://')) {
            throw new GradleException("Pairvale: a release build needs an https:// API base URL, and EXPO_PUBLIC_API_BASE_URL is '" + pairvaleApiBaseUrl + "'. Android refuses cleartext (http://) requests in release builds; set EXPO_PUBLIC_API_BASE_URL=https://... where the build runs.")
        }
        if (!pairvaleOnEas && !pairvaleStoreFile) {
            throw new GradleException('Pairvale: a release build is signed with your upload keystore. Set PAIRVALE_UPLOAD_STORE_FILE, PAIRVALE_UPLOAD_STORE_PASSWORD, PAIRVALE_UPLOAD_KEY_ALIAS and PAIRVALE_UPLOAD_KEY_PASSWORD (in ~/.gradle/gradle.properties or the environment); never commit the keystore.')
        }
    }
}
`;
}

/** Appends the block once; running prebuild over an existing project does not repeat it. */
function addReleaseRules(buildGradle, defaultApiBaseUrl) {
  if (buildGradle.includes(MARK)) return buildGradle;
  return `${buildGradle.trimEnd()}\n${releaseBlock(defaultApiBaseUrl)}`;
}

function withReleaseBuild(config, { defaultApiBaseUrl }) {
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy')
      throw new Error('withReleaseBuild: only a Groovy app/build.gradle is supported');
    c.modResults.contents = addReleaseRules(c.modResults.contents, defaultApiBaseUrl);
    return c;
  });
}

module.exports = withReleaseBuild;
module.exports.addReleaseRules = addReleaseRules;
