/*
 * Generates the native Android project once, in a folder of its own, and checks what comes out:
 * the manifest, resources, splash images and Gradle script. The tests share that folder and the
 * command's output, both set before the first test and only read afterwards, so no test depends on
 * another. Some checks read the repository instead: the installed libraries' manifests, the EAS
 * profiles, the README and what git tracks or ignores.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PNG } from 'pngjs';

import { expo, prebuildCopy, repoRoot } from './expoCli';

const PACKAGE_ID = 'br.com.torvimesko.app';
const BRAND_ORANGE = '#F0A610';

let dir: string;
let prebuildOutput: string;
/**
 * Paths start at the generated android folder. `dir` is read at each call, so this works only once
 * the `before` hook has run.
 */
const read = (p: string) => fs.readFileSync(path.join(dir, 'android', p), 'utf8');
const mainRes = (p: string) => read(path.join('app/src/main/res', p));

before(() => {
  dir = prebuildCopy();
  const run = expo(['prebuild', '--platform', 'android', '--no-install'], dir);
  // Kept for the interface style test, which searches this output for a warning.
  prebuildOutput = run.output;
  assert.equal(run.status, 0, run.output);
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Permission {
  name: string;
  /**
   * Marks an entry that is there to cancel the permission in the manifest merge, not to ask for
   * it.
   */
  removed: boolean;
}

/**
 * A tag with `android:name="android.permission.VIBRATE" tools:node="remove"` gives that name with
 * `removed` true. A tag without a name gives an empty one rather than being dropped.
 */
function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attrs),
  }));
}

/** The main manifests of the native libraries, which the release build merges into the app's. */
function libraryManifests(): string[] {
  const modules = path.join(repoRoot, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((sub) => path.join(name, sub))
        : [name],
    );
  // Packages without Android sources, and entries such as `.bin`, drop out here because they have
  // no manifest at this path.
  return packages
    .map((p) => path.join(modules, p, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((f) => fs.existsSync(f));
}

describe('the generated Android project', () => {
  test('the release manifest lets the app speak plain HTTP to the back office', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    // With no application tag this is an empty string, which fails the first match below, so the
    // negative check can't pass for want of a tag.
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    assert.match(application, /android:usesCleartextTraffic="true"/);
    // A network security config would take precedence over the attribute.
    assert.doesNotMatch(application, /android:networkSecurityConfig=/);
  });

  test('the merged release manifest asks only for the network and the camera', () => {
    const own = permissionsOf(read('app/src/main/AndroidManifest.xml'));
    // A removal in the app's manifest wins over a library's request, so these names are left out
    // of the merged set.
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const fromLibraries = libraryManifests().flatMap((f) =>
      permissionsOf(fs.readFileSync(f, 'utf8')).map((p) => p.name),
    );
    // Proves the scan found the libraries; with an empty scan the list below could match while a
    // library asked for more.
    assert.ok(fromLibraries.includes('android.permission.CAMERA'), 'expo-camera was not scanned');
    const merged = new Set(
      [...own.filter((p) => !p.removed).map((p) => p.name), ...fromLibraries].filter(
        (name) => !removed.has(name),
      ),
    );
    assert.deepEqual([...merged].sort(), [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    // The exact list above would also hold if no library asked for these now. Requiring the
    // removal itself keeps them out when a library update starts asking.
    for (const unused of [
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'VIBRATE',
    ])
      assert.ok(removed.has(`android.permission.${unused}`), `${unused} is not blocked`);
  });

  test('the app keeps its data out of Android backups (the supervisors are stored there)', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    assert.match(application, /android:allowBackup="false"/);
  });

  test("the splash mark stays inside Android 12's safe circle, at every density", () => {
    // The splash icon is a 288 dp square of which Android 12+ shows a centred circle of 192 dp.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const file = path.join(
        dir,
        `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`,
      );
      const png = PNG.sync.read(fs.readFileSync(file));
      assert.equal(png.width, png.height, density);
      // Pixel positions run from 0 to width - 1, so the middle of a 288-pixel image is 143.5,
      // between two pixels.
      const centre = (png.width - 1) / 2;
      let farthest = 0;
      let opaque = 0;
      // Each pixel takes four bytes, the last of them its alpha, so any pixel that isn't fully
      // transparent counts as part of the mark.
      for (let y = 0; y < png.height; y++)
        for (let x = 0; x < png.width; x++)
          if (png.data[(y * png.width + x) * 4 + 3] > 0) {
            opaque++;
            farthest = Math.max(farthest, Math.hypot(x - centre, y - centre));
          }
      // A blank image would leave `farthest` at 0 and pass the upper limit below.
      assert.ok(opaque > png.width, `${density}: the mark is missing`);
      // As a share of the width, the reach compares across densities. The circle's radius is 96 of
      // 288 dp, hence the limit of one third: in a 288-pixel image, a mark reaching 90 pixels
      // gives 0.3125 and passes.
      const reach = farthest / png.width;
      assert.ok(
        reach <= 1 / 3,
        `${density}: the mark reaches ${reach.toFixed(3)} of the icon from its centre`,
      );
      // Not shrunk to a speck either: the wordmark still fills most of the circle.
      assert.ok(reach > 0.25, `${density}: ${reach.toFixed(3)}`);
    }
  });

  test('the splash shows the logo on the brand orange', () => {
    assert.match(
      mainRes('values/colors.xml'),
      new RegExp(`<color name="splashscreen_background">${BRAND_ORANGE}</color>`, 'i'),
    );
    const styles = mainRes('values/styles.xml');
    assert.match(styles, /windowSplashScreenBackground">@color\/splashscreen_background</);
    assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    const logo = path.join(dir, 'android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png');
    assert.ok(fs.statSync(logo).size > 1000, 'the splash logo is missing or empty');
    // `[^>]*` keeps both attributes within one tag, and the pattern needs the name to come before
    // the theme.
    assert.match(
      read('app/src/main/AndroidManifest.xml'),
      /android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
  });

  test('the light interface style is applied by expo-system-ui, without a warning', () => {
    assert.match(
      mainRes('values/strings.xml'),
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
    assert.doesNotMatch(prebuildOutput, /userInterfaceStyle/);
  });

  test('the package id and version code come from app.json', () => {
    const gradle = read('app/build.gradle');
    const appJson = JSON.parse(fs.readFileSync(path.join(repoRoot, 'app.json'), 'utf8'));
    // The dots of the id are escaped, since a bare dot in a pattern matches any character.
    assert.match(gradle, new RegExp(`applicationId '${PACKAGE_ID.replace(/\./g, '\\.')}'`));
    assert.match(gradle, new RegExp(`namespace '${PACKAGE_ID.replace(/\./g, '\\.')}'`));
    // The word boundary stops a version code of 1 from matching 12.
    assert.match(gradle, new RegExp(`versionCode ${appJson.expo.android.versionCode}\\b`));
  });

  test('a release is signed with the upload key, and without it the build stops naming it', () => {
    const gradle = read('app/build.gradle');
    // Captures the body of the release build type. The lazy match ends at the first closing brace
    // indented by exactly eight spaces, so deeper blocks stay inside it, and a change of
    // indentation in the Gradle file breaks the match.
    const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1];
    assert.ok(release, 'no release build type');
    assert.match(release, /signingConfig signingConfigs\.release\b/);
    // Checked as well because a later line in the same block could set the signing config again
    // and win.
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    const names = [
      'TORVIMESKO_UPLOAD_STORE_FILE',
      'TORVIMESKO_UPLOAD_STORE_PASSWORD',
      'TORVIMESKO_UPLOAD_KEY_ALIAS',
      'TORVIMESKO_UPLOAD_KEY_PASSWORD',
    ];
    for (const name of names) assert.ok(gradle.includes(`releaseSetting('${name}')`), name);
    // Compared as plain text, so the order of the names and the spacing must match the Gradle
    // file.
    assert.ok(
      gradle.includes(`def releaseSigningNames = [${names.map((n) => `'${n}'`).join(', ')}]`),
    );
    // A Gradle property comes first; the environment variable of the same name is used when the
    // property is absent or empty.
    assert.match(gradle, /findProperty\(name\) \?: System\.getenv\(name\)/);
    // Any release task with a name missing fails before anything is built or signed.
    assert.match(
      gradle,
      /gradle\.taskGraph\.whenReady[\s\S]*it\.name\.contains\('Release'\)[\s\S]*if \(releaseTasks && missingReleaseSigning\)[\s\S]*throw new GradleException\([\s\S]*missingReleaseSigning\.join/,
    );
  });

  test('EAS builds with the local credentials the README describes', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(repoRoot, 'eas.json'), 'utf8'));
    for (const [name, profile] of Object.entries(eas.build) as [
      string,
      { credentialsSource?: string },
    ][])
      assert.equal(profile.credentialsSource, 'local', name);
    const readme = fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8');
    assert.match(readme, /"credentialsSource": "local"/);
    assert.match(readme, /credentials\.json/);
  });

  test('no keystore is kept in the repository, and git ignores them', () => {
    // In a git pathspec `*` also crosses slashes, so these patterns cover every folder.
    const tracked = execFileSync('git', ['ls-files', '*.jks', '*.keystore', '*.p12'], {
      cwd: repoRoot,
      encoding: 'utf8',
    });
    assert.equal(tracked.trim(), '');
    for (const file of [
      'upload.jks',
      'release.keystore',
      'keystore.properties',
      'credentials.json',
    ]) {
      // `--no-index` tests the ignore rules even for a tracked path, and the file need not exist.
      // When no rule matches, git exits with 1 and this call throws, which fails the test before
      // the comparison.
      const check = execFileSync('git', ['check-ignore', '--no-index', file], {
        cwd: repoRoot,
        encoding: 'utf8',
      });
      assert.equal(check.trim(), file);
    }
  });
});
