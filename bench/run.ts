// What every benchmark's entry does around its own work.
import fs from 'node:fs';

import type { Browser } from 'playwright-core';

import { ensureWebBuild, launch, startService, type Service } from '../e2e/harness';
import { exportMinimalApp, MINIMAL_SCREENS, serveStatic } from '../e2e/minimalApp';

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

/** A web build under measurement and the service that serves it. */
export type Build = { name: string; service: Service };

/**
 * This web build's service on a market that stands still and, with BENCH_OLD_WEB_DIR naming another web
 * build, that build's service beside it, measured in the same run as the reference.
 */
export async function startBuilds(): Promise<Build[]> {
  const oldDir = process.env.BENCH_OLD_WEB_DIR;
  if (oldDir && !fs.existsSync(oldDir)) throw new Error(`no web build in ${oldDir}`);
  const builds: Build[] = [{ name: 'this build', service: await startService({ TARVIK_MARKET_SPEED: '0' }) }];
  if (oldDir) {
    builds.push({
      name: `reference build (${oldDir})`,
      service: await startService({ TARVIK_MARKET_SPEED: '0', TARVIK_WEB_DIR: oldDir }),
    });
  }
  return builds;
}

/** What a browser benchmark measured beside the minimal app works with. */
export type BesideMinimalApp = { builds: Build[]; browser: Browser; site: { origin: string } };

/**
 * Runs `work` with the builds under measurement (startBuilds), the minimal expo-router app with its list screens
 * (or the `screens` given) served beside them, and one browser; all of it is closed and removed after, whether
 * the work ends or fails.
 */
export async function besideMinimalApp(
  work: (bench: BesideMinimalApp) => Promise<void>,
  screens: Record<string, string> = MINIMAL_SCREENS,
): Promise<void> {
  ensureWebBuild();
  const minimal = exportMinimalApp('web', undefined, screens);
  const site = await serveStatic(minimal.dist);
  const builds = await startBuilds();
  const browser = await launch();
  try {
    await work({ builds, browser, site });
  } finally {
    await browser.close().catch(() => {});
    await stopServices(builds.map((build) => build.service));
    await site.close();
    fs.rmSync(minimal.dir, { recursive: true, force: true });
  }
}
