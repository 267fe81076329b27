// The layering rule of the linter: the services draw nothing, the platform forms and the wire contract stand on
// their own.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { lintFaults } = require('./lintFaults');

/**
 * Counts this one rule only, so whatever other rules say about a probe does not change the number.
 */
const layeringFaults = (file, source) => lintFaults(file, source, 'import/no-restricted-paths');

/**
 * Each row is a path, a source and the expected number of faults. The path decides which zone
 * applies, and the probe need not exist on disk. The pairs mark the border: a service may import
 * '../ui/theme' but not '../ui', while market code may import '../ui'.
 */
const CASES = [
  ['src/services/probe.ts', "import { Card } from '../ui';\nexport const x = Card;\n", 1],
  ['src/services/probe.ts', "import { C } from '../ui/theme';\nexport const x = C;\n", 0],
  ['src/platform/probe.ts', "import { get } from '../services';\nexport const x = get;\n", 1],
  ['src/platform/probe.ts', "import { getItem } from './storage';\nexport const x = getItem;\n", 0],
  ['src/market/probe.ts', "import { Card } from '../ui';\nexport const x = Card;\n", 0],
  ['contract/probe.ts', "import type { Market } from '../server/src/market/types';\nexport type X = Market;\n", 1],
  ['contract/probe.ts', "import type { Me } from '../src/services';\nexport type X = Me;\n", 1],
  ['contract/probe.ts', "import type { Loose } from './loose';\nexport type X = Loose<object>;\n", 0],
];

for (const [file, source, faults] of CASES) {
  // The piece between the first two single quotes is the import path, so the sources must quote it
  // that way.
  test(`${file} importing ${source.split("'")[1]} breaks the layering ${faults} time(s)`, async () => {
    assert.equal(await layeringFaults(file, source), faults);
  });
}
