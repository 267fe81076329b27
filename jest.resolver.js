// Tests run against the in-memory forms of the platform modules: a bare module name under src/platform
// ("./storage", "../platform/storage") resolves to its .memory form. A name with its form spelled out
// ("./storage.native") resolves as written, so a test can load the phone's form with only its Expo
// module mocked.
const fs = require('node:fs');
const path = require('node:path');

const PLATFORM = path.join(__dirname, 'src', 'platform');

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (path.dirname(resolved) !== PLATFORM) return resolved;
  const name = path.basename(request);
  if (name.includes('.')) return resolved;
  const memory = path.join(PLATFORM, `${name}.memory.ts`);
  return fs.existsSync(memory) ? memory : resolved;
};
