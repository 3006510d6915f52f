// Checks the committed Android project after `npx cap sync android` (npm run test:android): the app's
// identity, its permissions, the backup rules and the file opener's paths, against the plugins they
// must match. No Android SDK is needed.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, one level up, so the checks read the same files
 * whatever directory they are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(resolve(root, path), 'utf8');
const RES = 'android/app/src/main/res';
/**
 * Read while the module loads, like the plugin sources below: if one of these files is absent,
 * readFileSync throws and no test gets registered.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** The attributes of the first element `tag` in `xml`, by name. */
function attributes(xml, tag) {
  // The match ends at the first ">", so it takes the opening tag alone, even when its attributes
  // span several lines.
  const element = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml);
  assert.ok(element, `no <${tag}>`);
  // Keys keep their namespace prefix, which is why callers ask for "android:fullBackupContent" and
  // not "fullBackupContent".
  return Object.fromEntries([...element[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The rules of a backup section as "include|exclude domain path" lines. */
function rules(xml) {
  // Lines come out in document order and the callers compare them with deepEqual, so reordering
  // the rules in the XML fails a test just as adding or dropping one does.
  return [...xml.matchAll(/<(include|exclude)\s+([^>]*?)\/?>/g)].map(([, kind, attrs]) => {
    // Collected by name first, so domain and path may be written in either order: path="a.xml"
    // domain="sharedpref" in an exclude still gives "exclude sharedpref a.xml".
    const a = Object.fromEntries([...attrs.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    return `${kind} ${a.domain} ${a.path}`;
  });
}

/** Width and height of a PNG, from its header. */
function pngSize(path) {
  const png = readFileSync(resolve(root, path));
  // Byte 0 of the PNG signature is not ASCII, so the comparison takes bytes 1 to 3; the end index
  // 4 is exclusive.
  assert.equal(png.toString('latin1', 1, 4), 'PNG', `${path} is not a PNG`);
  // The IHDR chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // 16 and the height at 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

// What the plugins keep on the phone, read from their own sources so a plugin update that renames a
// file shows up here.
const secureStorePrefs = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(
  read('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java'),
)?.[1];
const preferencesGroup = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(
  read('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'),
)?.[1];
/**
 * If a pattern above finds nothing, its name is undefined and the entry reads "undefined.xml"; the
 * backup test therefore asserts both names before it uses this list.
 */
const KEPT_OFF = [`exclude sharedpref ${secureStorePrefs}.xml`, `exclude sharedpref ${preferencesGroup}.xml`, 'exclude external fichero.pdf'];

describe('Android project', () => {
  it('is the app es.quilvo.app named Quilvo, synced from capacitor.config.ts', () => {
    assert.match(read('android/app/build.gradle'), /applicationId "es\.quilvo\.app"/);
    assert.match(read('android/app/build.gradle'), /namespace "es\.quilvo\.app"/);
    assert.match(read(`${RES}/values/strings.xml`), /<string name="app_name">Quilvo<\/string>/);
    const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    assert.equal(synced.appId, 'es.quilvo.app');
    assert.equal(synced.appName, 'Quilvo');
    assert.ok(existsSync(resolve(root, 'android/app/src/main/assets/public/index.html')), 'cap sync copied no web app');
    const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map((p) => p.pkg);
    for (const pkg of ['@capacitor-community/file-opener', '@aparajita/capacitor-secure-storage', '@capacitor/camera', '@capacitor/filesystem', '@capacitor/preferences']) {
      assert.ok(plugins.includes(pkg), `${pkg} not synced`);
    }
    // Chiefly a check that the file exists, since read throws when it does not.
    assert.match(read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'), /manifest/);
  });

  it('asks for the camera and notifications, and for no broad storage access', () => {
    // A permission is collected only when android:name is the first attribute of its tag.
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]);
    for (const needed of ['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS']) assert.ok(permissions.includes(needed), `${needed} missing`);
    assert.ok(!permissions.includes('MANAGE_EXTERNAL_STORAGE'));
    // Gallery saving of a capture needs these on old Android versions only.
    assert.match(manifest, /READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
    assert.match(manifest, /WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"/);
    assert.doesNotMatch(manifest, /requestLegacyExternalStorage/);
  });

  it('keeps the secure store, the session and documents out of backups and device transfer', () => {
    assert.ok(secureStorePrefs && preferencesGroup, 'plugin sources changed: cannot tell their preference files');
    const application = attributes(manifest, 'application');
    assert.equal(application['android:fullBackupContent'], '@xml/backup_rules');
    assert.equal(application['android:dataExtractionRules'], '@xml/data_extraction_rules');

    const full = read(`${RES}/xml/backup_rules.xml`);
    // A missing section becomes an empty string, hence no rules, and fails against the three
    // expected lines.
    assert.deepEqual(rules(/<full-backup-content>([\s\S]*)<\/full-backup-content>/.exec(full)?.[1] ?? ''), KEPT_OFF);
    const extraction = read(`${RES}/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The tag must carry no attributes to match. An empty section gives "", which passes the
      // undefined check and then fails the comparison, so the two cases report differently.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1];
      assert.ok(body !== undefined, `no <${section}>`);
      assert.deepEqual(rules(body), KEPT_OFF, section);
    }
  });

  it('lets the file opener hand out only the downloaded document, from the cache', () => {
    const plugin = read('node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml');
    // The app's file of the same name replaces the plugin's own list when the resources are merged.
    assert.match(plugin, /android:resource="@xml\/file_opener_paths"/);
    const paths = read(`${RES}/xml/file_opener_paths.xml`);
    const folder = /export const CARPETA_DOCUMENTOS = '([^']+)'/.exec(read('src/app/platform/files.ts'))?.[1];
    // Comparing the whole list means a second path entry fails too. The folder comes from the
    // app's own constant: renaming the constant leaves it undefined, and the comparison fails.
    assert.deepEqual([...paths.matchAll(/<([\w-]+-path)\s+name="[^"]*"\s+path="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`), [`cache-path ${folder}/`]);
    assert.match(read('src/app/platform/files.ts'), /directory: Directory\.Cache/);
    assert.doesNotMatch(read('src/app/platform/files.ts'), /Directory\.(External|ExternalStorage|Documents)\b/);
  });

  it('reads google-services.json from android/app/ and never commits it', () => {
    assert.match(read('android/app/build.gradle'), /file\('google-services\.json'\)/);
    // git exits with an error when no ignore rule covers the path, so execFileSync throws and
    // fails the test. With --no-index the rules are consulted even if the file is tracked; it need
    // not exist.
    const ignored = execFileSync('git', ['check-ignore', '--no-index', 'android/app/google-services.json'], { cwd: root, encoding: 'utf8' });
    assert.equal(ignored.trim(), 'android/app/google-services.json');
  });

  it('has launcher icons of every density, made from the logo on its blue', () => {
    for (const [density, size] of [['mdpi', 48], ['hdpi', 72], ['xhdpi', 96], ['xxhdpi', 144], ['xxxhdpi', 192]]) {
      assert.deepEqual(pngSize(`${RES}/mipmap-${density}/ic_launcher.png`), [size, size], density);
      assert.deepEqual(pngSize(`${RES}/mipmap-${density}/ic_launcher_round.png`), [size, size], density);
      // An adaptive icon layer measures 108 dp where the plain icon measures 48: mdpi gives 108
      // px, hdpi 72 * 108 / 48 = 162, xxxhdpi 432.
      const foreground = (size * 108) / 48;
      assert.deepEqual(pngSize(`${RES}/mipmap-${density}/ic_launcher_foreground.png`), [foreground, foreground], density);
    }
    assert.match(read(`${RES}/values/ic_launcher_background.xml`), /#1D4F91/i);
    assert.ok(pngSize(`${RES}/drawable/splash.png`)[0] > 0);
  });
});
