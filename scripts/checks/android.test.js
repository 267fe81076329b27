// The Android project that `expo prebuild` makes from the config, as the release build would link it: no
// clear-text traffic, no backup, only the permissions it needs, and every resource it names present.
const { after, before, test } = require('node:test');
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { decodePng } = require('../png');
const { libraryResources, missingResources } = require('./androidResources');

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * An upper bound: a permission outside this set fails the manifest test, while a listed one that
 * is absent passes, except INTERNET, which that test asks for by name.
 */
const NEEDED = new Set([
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  // the background check of new notifications
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'android.permission.FOREGROUND_SERVICE',
]);

/**
 * Set by the before hook, so main() and read() work only inside a test; called while the file
 * loads, path.join would throw on undefined.
 */
let dir;
const main = (...parts) => path.join(dir, 'android', 'app', 'src', 'main', ...parts);
const read = (...parts) => fs.readFileSync(main(...parts), 'utf8');

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-prebuild-'));
  // Prebuild runs on a copy of its inputs, so the generated android folder lands in the temporary
  // directory and not in the project. A new file that the config reads has to be added to this
  // list.
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'public', 'assets']) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  // A link saves copying the packages, and the recursive removal in after() deletes the link
  // without following it into the real folder.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // A command that could not start or was killed has a null status, which fails here too.
  assert.equal(result.status, 0, result.stderr || result.stdout);
});

after(() => {
  // dir is still undefined if the temporary directory could not be made.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

test('the Android manifest keeps data on the phone and asks only for what the app uses', () => {
  const manifest = read('AndroidManifest.xml');
  assert.match(manifest, /android:allowBackup="false"/);
  assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
  const release = main('res', 'xml', 'network_security_config.xml');
  if (fs.existsSync(release)) assert.doesNotMatch(fs.readFileSync(release, 'utf8'), /cleartextTrafficPermitted="true"/);
  // The lookahead skips entries marked tools:node="remove", which ask for a permission to be taken
  // out; [^>]* keeps it within the one tag.
  const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map(
    (m) => m[1],
  );
  const extra = asked.filter((name) => !NEEDED.has(name));
  assert.deepEqual(extra, [], `permissions the app does not need: ${extra.join(', ')}`);
  assert.ok(asked.includes('android.permission.INTERNET'));
});

test('every resource the manifest and the styles name is in the project or in a library it links', () => {
  // The libraries are read from the project's own node_modules, the folder the copy links to.
  const missing = missingResources(main(), libraryResources(path.join(ROOT, 'node_modules')));
  assert.deepEqual(missing, [], `resources named but not provided: ${missing.join(', ')}`);
});

test('the launcher icon is adaptive with a themed (monochrome) layer, and notifications carry their own small icon', () => {
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const icon = read('res', 'mipmap-anydpi-v26', name);
    for (const layer of ['background', 'foreground', 'monochrome']) assert.match(icon, new RegExp(`<${layer}\\b`));
  }
  assert.match(
    read('AndroidManifest.xml'),
    /expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
  );
});

test('the app is laid out right to left from its first launch, before any script runs', () => {
  const strings = read('res', 'values', 'strings.xml');
  assert.match(strings, /<string name="ExpoLocalization_supportsRTL"[^>]*>true<\/string>/);
  assert.match(strings, /<string name="ExpoLocalization_forcesRTL"[^>]*>true<\/string>/);
  assert.match(read('AndroidManifest.xml'), /android:supportsRtl="true"/);
});

test('the notification icon is white on transparent, 96 pixels square, with a clear edge', () => {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
  // Only the array form of a plugin entry carries options; the icon path is read from its second
  // element.
  const plugin = config.plugins.find((entry) => Array.isArray(entry) && entry[0] === 'expo-notifications');
  const { width, height, pixels } = decodePng(fs.readFileSync(path.join(ROOT, plugin[1].icon)));
  assert.deepEqual([width, height], [96, 96]);
  let drawn = 0;
  for (let p = 0; p < width * height; p += 1) {
    // Four bytes a pixel, row by row: pixel 97 is the second of the second row and starts at byte
    // 388.
    const [r, g, b, a] = pixels.subarray(p * 4, p * 4 + 4);
    // The colour stored under a fully transparent pixel is never seen, so it may be anything.
    if (a === 0) continue;
    drawn += 1;
    assert.deepEqual([r, g, b], [255, 255, 255], `pixel ${p} is coloured`);
  }
  // Of 9216 pixels, between 461 and 5529 may be drawn, half-transparent ones included.
  assert.ok(drawn > 0.05 * width * height, 'the icon draws something');
  assert.ok(drawn < 0.6 * width * height, 'the icon is a shape, not a filled square');
  // The corners are pixels 0, 95, 9120 and 9215; offset 3 is the alpha byte.
  for (const corner of [0, width - 1, width * (height - 1), width * height - 1])
    assert.equal(pixels[corner * 4 + 3], 0);
});
