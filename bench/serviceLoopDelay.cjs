// Preloaded into the service by the service benchmark: measures how late the service's event loop runs.
// SIGUSR2 prints the figures since the last signal to standard error as one JSON line and starts afresh.
const { isMainThread } = require('node:worker_threads');
const { monitorEventLoopDelay } = require('node:perf_hooks');

if (isMainThread) {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  process.on('SIGUSR2', () => {
    const ms = (ns) => Math.round(ns / 1e4) / 100;
    const figures = { p50: ms(delay.percentile(50)), p99: ms(delay.percentile(99)), p999: ms(delay.percentile(99.9)) };
    process.stderr.write(`loop-delay ${JSON.stringify(figures)}\n`);
    delay.reset();
  });
}
