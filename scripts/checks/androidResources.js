// Which resources an Android project names and which it provides, read from the generated files. The
// release build's resource linking fails on a name that neither the app nor a linked library provides.
const fs = require('node:fs');
const path = require('node:path');

// References to app or library resources; the platform's own (@android:…) and new ids (@+id/…) are not looked up.
const REFERENCE = /@(?!android:|\+)([a-z]+)\/([A-Za-z0-9_.]+)/g;
const VALUE =
  /<(color|string|style|dimen|bool|integer|array|string-array|integer-array|plurals|attr)\s[^>]*name="([^"]+)"/g;
// AppCompat, the app theme's library, comes from Maven rather than node_modules; its resources all begin "abc_".
const APPCOMPAT = /^abc_/;
const VALUE_TYPE = { 'string-array': 'array', 'integer-array': 'array' };

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Every type/name a res folder provides: one per file in drawable-*, mipmap-*, xml…, and each value of values-*. */
function provided(resDir, into = new Set()) {
  for (const file of filesUnder(resDir)) {
    const type = path.basename(path.dirname(file)).split('-')[0];
    if (type === 'values') {
      for (const [, kind, name] of fs.readFileSync(file, 'utf8').matchAll(VALUE))
        into.add(`${VALUE_TYPE[kind] ?? kind}/${name}`);
    } else {
      into.add(`${type}/${path.basename(file).replace(/\..*$/, '')}`);
    }
  }
  return into;
}

/** The resources of the Android libraries in node_modules (packages and scoped packages). */
function libraryResources(nodeModules) {
  const found = new Set();
  const packages = fs
    .readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(nodeModules, name)).map((inner) => path.join(name, inner))
        : [name],
    );
  for (const name of packages) provided(path.join(nodeModules, name, 'android', 'src', 'main', 'res'), found);
  return found;
}

/** The names the manifest and the app's own resource files use that nobody provides, sorted. */
function missingResources(mainDir, libraries) {
  const resDir = path.join(mainDir, 'res');
  const have = provided(resDir, new Set(libraries));
  const sources = [path.join(mainDir, 'AndroidManifest.xml'), ...filesUnder(resDir).filter((f) => f.endsWith('.xml'))];
  const missing = new Set();
  for (const file of sources) {
    for (const [, type, name] of fs.readFileSync(file, 'utf8').matchAll(REFERENCE)) {
      if (!have.has(`${type}/${name}`) && !APPCOMPAT.test(name)) missing.add(`@${type}/${name}`);
    }
  }
  return [...missing].sort();
}

module.exports = { libraryResources, missingResources };
