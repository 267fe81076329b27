import { render } from '@testing-library/react-native';

import { newestWins, useNewest, type Newest } from '../newest';

// Each case: the requests started in order (a, b, c…), then the order their answers land in, and which
// answers may be shown. "drop" between starts puts everything before it out of date.
it.each<[string, string[], string, string]>([
  ['one request', ['a'], 'a', 'a'],
  ['in order', ['a', 'b'], 'ab', 'b'],
  ['the older landing last', ['a', 'b'], 'ba', 'b'],
  ['three, the middle one first', ['a', 'b', 'c'], 'bca', 'c'],
  ['three, the newest first', ['a', 'b', 'c'], 'cba', 'c'],
  ['dropped after the start', ['a', 'drop'], 'a', ''],
  ['started again after a drop', ['a', 'drop', 'b'], 'ab', 'b'],
])('%s: of %j landing as %p, only %p counts', (_case, steps, landing, counted) => {
  const newest = newestWins();
  const checks = new Map<string, () => boolean>();
  for (const step of steps) {
    if (step === 'drop') newest.drop();
    else checks.set(step, newest.start());
  }
  const shown = [...landing].filter((name) => checks.get(name)?.());
  expect(shown.join('')).toBe(counted);
});

it('keeps one rule per component, and drops everything when the component goes away', () => {
  const held: Newest[] = [];
  function Holder() {
    held.push(useNewest());
    return null;
  }
  const view = render(<Holder />);
  const isNewest = held[0].start();
  view.rerender(<Holder />);
  expect(held[1]).toBe(held[0]);
  expect(isNewest()).toBe(true);
  view.unmount();
  expect(isNewest()).toBe(false);
});
