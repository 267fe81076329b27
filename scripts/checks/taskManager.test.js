// The Android build compiles expo-task-manager from its mended source (scripts/patchTaskManager.js).
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');

const { FILE, isMended, mended } = require('../patchTaskManager');

const ROOT = path.resolve(__dirname, '..', '..');

// The mend is checked on the installed source as it stands, mended by the install or not yet.
test('the mended task service keeps a headless runtime’s task manager until the runtime ends', () => {
  const source = mended(fs.readFileSync(FILE, 'utf8'));
  assert.ok(isMended(source));
  // Only the text from the null check to its first return is searched, so a removal elsewhere in
  // the file does not satisfy the match.
  const destroy = source.slice(source.indexOf('if (taskManager == null) {'));
  assert.match(destroy.slice(0, destroy.indexOf('return;')), /sHeadlessTaskManagers\.remove\(appScopeKey\)/);
  const invalidate = source.slice(source.indexOf('private void invalidateAppRecord'));
  // The method ends at the first closing brace indented by two spaces; braces of inner blocks
  // stand deeper.
  assert.doesNotMatch(invalidate.slice(0, invalidate.indexOf('\n  }\n')), /sHeadlessTaskManagers\.remove/);
  assert.equal(mended(source), source, 'mending twice changes nothing');
});

test('the Android build compiles expo-task-manager from source rather than the prebuilt library', () => {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  // Without the setting the list is empty, and the next assertion fails rather than a property
  // read throwing.
  const fromSource = pkg.expo?.autolinking?.android?.buildFromSource ?? [];
  // The pattern must cover the whole name: "expo-.*" passes, "expo-task" does not. The group keeps
  // both anchors on every alternative of a pattern with "|".
  assert.ok(fromSource.some((pattern) => new RegExp(`^(?:${pattern})$`).test('expo-task-manager')));
  assert.match(pkg.scripts.postinstall, /node scripts\/patchTaskManager\.js/);
});
