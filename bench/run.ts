// What every benchmark's entry does around its own work.
import fs from 'node:fs';

import type { Service } from '../e2e/harness';

/** Runs a benchmark; on a failure `cleanUp` runs, the failure is printed with its stack and the process exits 1. */
export function runBench(main: () => Promise<void>, cleanUp: () => void = () => {}): void {
  main().catch((failure: unknown) => {
    cleanUp();
    process.stderr.write(`${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`);
    process.exit(1);
  });
}

/** Stops the services a benchmark started, one after the other, and removes their data. */
export async function stopServices(services: Service[]): Promise<void> {
  for (const service of services) {
    await service.stop();
    fs.rmSync(service.dataDir, { recursive: true, force: true });
  }
}
