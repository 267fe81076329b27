// The app starts from its own entry file, which does the start-up work before the router loads any
// screen; the folders' index files only gather exports and start nothing when imported.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');
const ENTRY = 'index.ts';

test('package.json starts the app from its own entry file', () => {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  assert.equal(pkg.main, ENTRY);
});

test('the entry does the start-up work, then loads the router', () => {
  const text = fs.readFileSync(path.join(ROOT, ENTRY), 'utf8');
  const work = text.search(/^startUp\(\);$/m);
  const router = text.search(/^require\('expo-router\/entry'\);$/m);
  assert.ok(work >= 0, 'the entry calls startUp()');
  assert.ok(router > work, 'the router is required after startUp()');
  assert.doesNotMatch(text, /^import\s+['"]expo-router\/entry['"]/m, 'an import of the router would run first');
});

test('no index file of a folder imports a module only for what it does when loaded', () => {
  const src = path.join(ROOT, 'src');
  const found = fs
    .readdirSync(src, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(src, entry.name, 'index.ts')))
    .flatMap((entry) => {
      const file = path.join('src', entry.name, 'index.ts');
      const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
      return [...text.matchAll(/^import\s+['"][^'"]+['"];?$/gm)].map((m) => `${file}: ${m[0]}`);
    });
  assert.deepEqual(found, []);
});
