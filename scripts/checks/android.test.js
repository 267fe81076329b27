// The Android app the config produces: no clear-text traffic, no backup, only the permissions it needs.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * An upper bound, not a checklist: a permission in the manifest but not in this set fails the
 * test, while one listed here may be missing without a failure, except INTERNET, which is checked
 * by name.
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
 * Generates the Android project in a temporary folder, so no android folder appears in the
 * repository. On success the caller owns the returned folder and has to delete it.
 */
function prebuild() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-prebuild-'));
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'public']) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  // The copy holds no packages of its own; the link lets npx and the config find the installed
  // ones, which --no-install relies on.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  assert.equal(result.status, 0, result.stderr || result.stdout);
  return dir;
}

test('the Android manifest keeps data on the phone and asks only for what the app uses', () => {
  const dir = prebuild();
  try {
    const manifest = fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    assert.match(manifest, /android:allowBackup="false"/);
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
    const release = path.join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');
    if (fs.existsSync(release))
      assert.doesNotMatch(fs.readFileSync(release, 'utf8'), /cleartextTrafficPermitted="true"/);
    // The lookahead drops entries marked tools:node="remove", which take a permission out instead
    // of asking for it.
    const asked = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g)].map(
      (m) => m[1],
    );
    const extra = asked.filter((name) => !NEEDED.has(name));
    assert.deepEqual(extra, [], `permissions the app does not need: ${extra.join(', ')}`);
    // Also guards the pattern above: if it matched nothing, the list of extras would be empty and
    // pass.
    assert.ok(asked.includes('android.permission.INTERNET'));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
