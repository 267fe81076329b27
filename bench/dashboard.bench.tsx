// Renders the market dashboard with a full live payload, then lets the feed bring 30 new payloads and 30 equal
// ones, and counts React's commits of each: jest runs React's development build with a coarse clock, so times
// are judged in the browser (bench:live-tick); here only how often the dashboard renders is counted.
// Run: npm run bench:dashboard
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, render } from '@testing-library/react-native';

import { FULL, tick } from '../src/market/__fixtures__/live';
import Market from '../src/screens/(tabs)/index';
import { LiveProvider } from '../src/services';
import { serve } from '../src/services/testing/service';

const TICKS = 30;
const PERIOD = 30_000;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

it('measures the dashboard’s first render and its re-render on each tick', async () => {
  jest.useFakeTimers();
  let next = FULL;
  serve({ '/api/live': () => ({ body: next }) });

  let commits = 0;
  const onRender: ProfilerOnRenderCallback = () => {
    commits += 1;
  };

  const view = render(
    // Around the feed's holder: its state changes on each tick, so each tick's commit is reported here.
    <Profiler id="market" onRender={onRender}>
      <LiveProvider>
        <Market />
      </LiveProvider>
    </Profiler>,
  );
  await act(async () => {});
  const firstCommits = commits;
  // The dashboard must be on screen, or the figures below measure a loading view.
  expect(view.getByText('دیده‌بان بازار')).toBeTruthy();

  const renders: number[] = [];
  for (let n = 1; n <= TICKS; n += 1) {
    next = tick(n);
    commits = 0;
    await act(async () => {
      jest.advanceTimersByTime(PERIOD);
    });
    await act(async () => {});
    renders.push(commits);
  }
  expect(view.getByText('2,012,645')).toBeTruthy();

  const unchanged: number[] = [];
  for (let n = 1; n <= TICKS; n += 1) {
    next = JSON.parse(JSON.stringify(next));
    commits = 0;
    await act(async () => {
      jest.advanceTimersByTime(PERIOD);
    });
    await act(async () => {});
    unchanged.push(commits);
  }

  const perTick = median(renders);
  const equal = unchanged.reduce((a, b) => a + b, 0);
  process.stdout.write(
    [
      '',
      `dashboard, full payload (${TICKS} ticks each), React commits`,
      `  first show:                          ${firstCommits}`,
      `  tick with new numbers, median:       ${perTick}`,
      `  tick with an equal payload, total:   ${equal}`,
      `bench dashboard-equal-tick: ${equal} commits; reference ${perTick} commits (a tick with new numbers); ratio ${(equal / perTick).toFixed(2)}`,
      '',
    ].join('\n'),
  );
  view.unmount();
  jest.useRealTimers();
});
