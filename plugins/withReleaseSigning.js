// Signs release builds with the restaurant's own upload key. The keystore and its passwords never
// enter the repository: gradle reads them from gradle properties (~/.gradle/gradle.properties or
// -P on the command line) or from environment variables of the same names. Without them the
// release falls back to the debug key, as the generated project does, with a warning.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// torvimesko-release-signing';

const SETTINGS = `${MARK}
def releaseSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseStoreFile = releaseSetting('TORVIMESKO_UPLOAD_STORE_FILE')
if (!releaseStoreFile) {
    logger.warn('TORVIMESKO_UPLOAD_STORE_FILE is not set: the release build is signed with the debug key.')
}
`;

const RELEASE_CONFIG = `
        release {
            if (releaseStoreFile) {
                storeFile file(releaseStoreFile)
                storePassword releaseSetting('TORVIMESKO_UPLOAD_STORE_PASSWORD')
                keyAlias releaseSetting('TORVIMESKO_UPLOAD_KEY_ALIAS')
                keyPassword releaseSetting('TORVIMESKO_UPLOAD_KEY_PASSWORD')
            }
        }`;

function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const withSettings = gradle.replace(/^android\s*\{/m, (line) => `${SETTINGS}\n${line}`);
  const withConfig = withSettings.replace(/signingConfigs\s*\{/, (open) => open + RELEASE_CONFIG);
  const withUse = withConfig.replace(
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig releaseStoreFile ? signingConfigs.release : signingConfigs.debug',
  );
  if (withSettings === gradle || withConfig === withSettings || withUse === withConfig) {
    throw new Error('withReleaseSigning: app/build.gradle does not have the expected layout');
  }
  return withUse;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle must be Groovy');
    }
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
