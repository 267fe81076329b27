// The linter keeps text sizes and spaces on the theme's scales: one written by hand is refused outside the theme.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { lintFaults } = require('./lintFaults');

/**
 * The rule id is shared by every syntax ban in the linter's settings, so a ban on something else
 * that matched a probe would be counted here as well.
 */
const sizeFaults = (file, source) => lintFaults(file, source, 'no-restricted-syntax');

/**
 * The number counts literals, not lines: `on ? 12 : 14` gives 2, and so does a style with
 * paddingHorizontal 11 and gap 6. Values that come from a variable, TYPE or SPACE give 0, as do a
 * margin of 0, a marginRight of -1 and an Icon's size. The same fontSize of 14 is refused in
 * src/stock and accepted in src/ui/theme.ts.
 */
const CASES = [
  ['src/market/Probe.tsx', "import { T } from '../ui';\nexport const x = <T size={12.5}>a</T>;\n", 1],
  ['src/market/Probe.tsx', "import { T } from '../ui';\nexport const x = <T size={on ? 12 : 14}>a</T>;\n", 2],
  ['src/market/Probe.tsx', 'import { T } from \'../ui\';\nexport const x = <T variant="body">a</T>;\n', 0],
  ['src/market/Probe.tsx', "import { N } from '../ui';\nexport const x = (s: number) => <N size={s}>1</N>;\n", 0],
  [
    'src/market/Probe.tsx',
    "import { Money } from '../ui';\nexport const x = <Money value={['1', 'ت']} size={19} />;\n",
    1,
  ],
  ['src/market/Probe.tsx', 'import { Icon } from \'../ui\';\nexport const x = <Icon name="bell" size={18} />;\n', 0],
  ['src/stock/probe.ts', 'export const look = { fontSize: 14 };\n', 1],
  ['src/stock/probe.ts', "import { TYPE } from '../ui';\nexport const look = { fontSize: TYPE.lead };\n", 0],
  [
    'src/charts/Probe.tsx',
    "import { Text } from 'react-native-svg';\nexport const x = <Text fontSize={22}>1</Text>;\n",
    1,
  ],
  ['src/ui/theme.ts', 'export const look = { fontSize: 14 };\n', 0],
  ['src/ui/Probe.tsx', 'export const look = { paddingHorizontal: 11, gap: 6 };\n', 2],
  ['src/ui/Probe.tsx', "import { SPACE } from './theme';\nexport const look = { padding: SPACE.md, margin: 0 };\n", 0],
  ['src/charts/probe.ts', 'export const look = { marginRight: -1 };\n', 0],
];

for (const [file, source, faults] of CASES) {
  // Each source ends in a newline, so the last piece of the split is empty and at(-2) is the last
  // line of code.
  test(`${file}: ${source.split('\n').at(-2)} has ${faults} hand-written size(s)`, async () => {
    assert.equal(await sizeFaults(file, source), faults);
  });
}
