// One load generator of the service benchmark, in a process of its own so that several run side by side
// without sharing a core. Reads its autocannon options as JSON from argv[2], says "ready" once loaded, starts when
// a line arrives on standard input (so that generators started one after another load the service together), and
// prints the figures as JSON.
import autocannon from 'autocannon';

export type LoadFigures = {
  rps: number;
  p50: number;
  p99: number;
  max: number;
  total: number;
  errors: number;
  timeouts: number;
  non2xx: number;
  codes: Record<string, number>;
};

async function main(): Promise<void> {
  const options = JSON.parse(process.argv[2] ?? '{}') as Parameters<typeof autocannon>[0];
  process.stdout.write('ready\n');
  await new Promise<void>((go) => process.stdin.once('data', () => go()));
  process.stdin.pause();
  const r = await autocannon({ timeout: 10, ...options });
  const codes = Object.fromEntries(Object.entries(r.statusCodeStats ?? {}).map(([code, s]) => [code, s.count]));
  const figures: LoadFigures = {
    rps: r.requests.total / (options.duration ?? 10),
    p50: r.latency.p50,
    p99: r.latency.p99,
    max: r.latency.max,
    total: r.requests.total,
    errors: r.errors,
    timeouts: r.timeouts,
    non2xx: r.non2xx,
    codes,
  };
  process.stdout.write(JSON.stringify(figures) + '\n');
}

main().catch((failure: unknown) => {
  process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
  process.exit(1);
});
