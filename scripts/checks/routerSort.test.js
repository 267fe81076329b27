// The router's linking configs of one URL pattern are put in order without building a collator where one route
// name extends the other (scripts/patchRouterSort.js), and in the same order as before for every pair.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const { AFTER, BEFORE, FILE, mended } = require('../patchRouterSort');

const ROOT = path.resolve(__dirname, '..', '..');

/** The router's module compiled from `source` in its own place, so that its requires resolve as installed. */
function load(source) {
  const loaded = new Module(FILE, module);
  loaded.filename = FILE;
  loaded.paths = Module._nodeModulePaths(path.dirname(FILE));
  loaded._compile(source, FILE);
  return loaded.exports;
}

const installed = fs.readFileSync(FILE, 'utf8');
const original = installed.replace(AFTER, BEFORE);
const config = (...routeNames) => ({ pattern: '', routeNames, type: 'layout', staticPartCount: 0, isIndex: false });

const PAIRS = [
  // The one pair the app's routes give as it starts.
  [config('__root', '(tabs)'), config('__root', '(tabs)', 'index')],
  [config('__root', '(tabs)', 'index'), config('__root', '(tabs)')],
  [config('__root'), config('__root', '(tabs)', 'index')],
  [config('__root', '(tabs)'), config('__root', '(tabs)')],
  // Names neither of which extends the other still go to the collator.
  [config('__root', 'my', '[sym]'), config('__root', 's', '[sym]')],
  [config('__root', '(tabs)', 'mine'), config('__root', '(tabs)', 'alerts')],
  [config('__root', 'Track'), config('__root', 'compare')],
];

test('configs of one pattern whose names extend one another are ordered without localeCompare', (t) => {
  const sort = load(mended(original)).getRouteConfigSorter();
  t.mock.method(String.prototype, 'localeCompare', () => {
    throw new Error('the collator was asked');
  });
  for (const [a, b] of PAIRS.slice(0, 4)) sort(a, b);
});

test('the mended order is the order of before for every pair', () => {
  const before = load(original).getRouteConfigSorter();
  const after = load(mended(original)).getRouteConfigSorter();
  for (const [a, b] of PAIRS) {
    const label = `${a.routeNames.join('>')} · ${b.routeNames.join('>')}`;
    assert.equal(Math.sign(after(a, b)), Math.sign(before(a, b)), label);
    assert.equal(Math.sign(after(b, a)), Math.sign(before(b, a)), label);
  }
  assert.equal(mended(mended(original)), mended(original), 'mending twice changes nothing');
});

test('the install mends the router', () => {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  assert.match(pkg.scripts.postinstall, /node scripts\/patchRouterSort\.js/);
});
