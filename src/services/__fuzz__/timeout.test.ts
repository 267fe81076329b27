/*
 * Checks how `FUZZ_RUNS` sets the number of cases and the time-out; the tests change the real
 * environment, so it is put back after each.
 */
import { fuzzTimeout, runs } from './harness';

describe('the time a property may take', () => {
  const wanted = process.env.FUZZ_RUNS;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (wanted === undefined) delete process.env.FUZZ_RUNS;
    else process.env.FUZZ_RUNS = wanted;
  });

  it.each<[string | undefined, number, number]>([
    [undefined, 80, 80],
    ['2000', 80, 2000],
    ['zero', 80, 80],
    ['0', 80, 80],
  ])('FUZZ_RUNS=%p with %p by default runs %p cases', (setting, byDefault, cases) => {
    if (setting === undefined) delete process.env.FUZZ_RUNS;
    else process.env.FUZZ_RUNS = setting;
    expect(runs(byDefault)).toBe(cases);
  });

  it('grows with the cases run, so a long run has hours and a default one minutes', () => {
    delete process.env.FUZZ_RUNS;
    const usual = fuzzTimeout(80);
    expect(usual).toBeLessThan(30 * 60_000);
    process.env.FUZZ_RUNS = '2000';
    // 2000 runs against 80 is a factor of 25, exact because both times lie above the one-minute
    // floor.
    expect(fuzzTimeout(80)).toBe(usual * 25);
    expect(fuzzTimeout(80)).toBeGreaterThan(60 * 60_000);
  });

  it('leaves at least a minute to a property of few cases', () => {
    delete process.env.FUZZ_RUNS;
    expect(fuzzTimeout(1)).toBe(60_000);
  });
});
