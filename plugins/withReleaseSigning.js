// Signs release builds with the restaurant's own upload key. The keystore and its passwords never
// enter the repository: gradle reads them from gradle properties (~/.gradle/gradle.properties or
// -P on the command line) or from environment variables of the same names. A release build
// without all four stops with a message naming them: it is never signed with the debug key,
// whose copy every Android SDK holds. Debug builds need none of them.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// torvimesko-release-signing';

const NAMES = [
  'TORVIMESKO_UPLOAD_STORE_FILE',
  'TORVIMESKO_UPLOAD_STORE_PASSWORD',
  'TORVIMESKO_UPLOAD_KEY_ALIAS',
  'TORVIMESKO_UPLOAD_KEY_PASSWORD',
];

const SETTINGS = `${MARK}
def releaseSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseSigningNames = [${NAMES.map((n) => `'${n}'`).join(', ')}]
def missingReleaseSigning = releaseSigningNames.findAll { !releaseSetting(it) }
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.contains('Release') }
    if (releaseTasks && missingReleaseSigning) {
        throw new GradleException(
            'The release build needs the upload key; not set: ' + missingReleaseSigning.join(', ') +
            '. Give them in ~/.gradle/gradle.properties, with -P, or as environment variables ' +
            '(README, "Release signing"). A release is never signed with the debug key.')
    }
}
`;

const RELEASE_CONFIG = `
        release {
            if (!missingReleaseSigning) {
                storeFile file(releaseSetting('TORVIMESKO_UPLOAD_STORE_FILE'))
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
    '$1signingConfig signingConfigs.release',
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
