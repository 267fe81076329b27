// Spares the web page's start-up the building of a collator. expo-router sorts its linking configs once as the
// app starts, and two configs of one URL pattern are put in order by `localeCompare` of their route names,
// whose first call builds the browser's collator for the page's locale: 8 ms on this machine, about 30 on a
// phone, for the one pair the app's routes give (`__root>(tabs)` and `__root>(tabs)>index`). A name that the
// other one extends sorts first under any collation, which is what the mended comparison answers without
// asking the collator; any other pair is still compared by `localeCompare`.
// Runs after every install.
const path = require('node:path');

const { mendPackageFile } = require('./mendPackage');

const FILE = path.join(
  path.dirname(require.resolve('expo-router/package.json')),
  'build/fork/getStateFromPath-forks.js',
);

const BEFORE = `            return b.routeNames.join('>').localeCompare(a.routeNames.join('>'));`;
const AFTER = `            // tarvik: a name the other extends sorts first, as under any collation, without building a collator
            const later = b.routeNames.join('>');
            const earlier = a.routeNames.join('>');
            if (later.startsWith(earlier) || earlier.startsWith(later)) return later.length - earlier.length;
            return later.localeCompare(earlier);`;

/** The source with the mend applied; throws when the package changed and the mend needs looking at again. */
function mended(source) {
  if (source.includes(AFTER)) return source;
  if (!source.includes(BEFORE))
    throw new Error(`expo-router changed: ${FILE} no longer holds the code this mend rewrites`);
  return source.replace(BEFORE, AFTER);
}

const isMended = (source) => source.includes(AFTER);

if (require.main === module) mendPackageFile(FILE, isMended, mended);

module.exports = { AFTER, BEFORE, FILE, isMended, mended };
