// Renders the market dashboard with a full live payload, then lets the feed bring 30 new payloads, and prints
// the render time of the first show beside the median of a tick's re-render. Nothing here asserts a time.
// Run: npm run bench:dashboard
import { performance } from 'node:perf_hooks';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, render } from '@testing-library/react-native';

import { FULL, tick } from '../src/market/__fixtures__/live';
import Market from '../src/screens/(tabs)/index';
import { LiveProvider } from '../src/services';
import { installFakeFetch } from '../src/services/testing/fakeFetch';

const TICKS = 30;
const PERIOD = 30_000;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

it('measures the dashboard’s first render and its re-render on each tick', async () => {
  // Real clocks for the measuring, fake ones for the feed's timer.
  jest.useFakeTimers({ doNotFake: ['performance', 'Date'] });
  let next = FULL;
  installFakeFetch(() => ({ body: next }));

  let spent = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    spent += actualDuration;
  };

  const started = performance.now();
  const view = render(
    // Around the feed's holder: its state changes on each tick, so each tick's commit is reported here.
    <Profiler id="market" onRender={onRender}>
      <LiveProvider>
        <Market />
      </LiveProvider>
    </Profiler>,
  );
  await act(async () => {});
  const firstWall = performance.now() - started;
  const firstRender = spent;
  // The dashboard must be on screen, or the figures below measure a loading view.
  expect(view.getByText('دیده‌بان بازار')).toBeTruthy();

  const renders: number[] = [];
  const walls: number[] = [];
  for (let n = 1; n <= TICKS; n += 1) {
    next = tick(n);
    spent = 0;
    const t0 = performance.now();
    await act(async () => {
      jest.advanceTimersByTime(PERIOD);
    });
    await act(async () => {});
    walls.push(performance.now() - t0);
    renders.push(spent);
  }
  expect(view.getByText('2,012,645')).toBeTruthy();

  const unchanged: number[] = [];
  for (let n = 1; n <= TICKS; n += 1) {
    spent = 0;
    await act(async () => {
      jest.advanceTimersByTime(PERIOD);
    });
    await act(async () => {});
    unchanged.push(spent);
  }

  const ms = (x: number) => `${x.toFixed(2)} ms`;
  process.stdout.write(
    [
      '',
      `dashboard, full payload (${TICKS} ticks each)`,
      `  first render:                       ${ms(firstRender)} (wall ${ms(firstWall)})`,
      `  tick re-render, median:             ${ms(median(renders))} (wall ${ms(median(walls))})`,
      `  tick with unchanged numbers, median: ${ms(median(unchanged))}`,
      '',
    ].join('\n'),
  );
  view.unmount();
  jest.useRealTimers();
});
