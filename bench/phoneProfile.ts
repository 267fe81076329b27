// The two conditions every browser benchmark runs in: this machine as it is, and a mid-range phone on a
// slow mobile line (CPU slowed 4×, 1.6 Mbps down, 750 kbps up, 150 ms latency).
import type { Page } from 'playwright-core';

export type Profile = { name: string; apply(page: Page): Promise<void> };

const KBIT = 1000 / 8;

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1600 * KBIT,
    uploadThroughput: 750 * KBIT,
  });
}

export const PROFILES: readonly Profile[] = [
  { name: 'no throttling', apply: async () => {} },
  { name: 'phone profile (CPU 4×, 1.6 Mbps / 750 kbps, 150 ms)', apply: slowPhone },
];

/** The closing line of a benchmark, the one a reader compares across runs. */
export function headline(name: string, figure: number, unit: string, reference: number, refUnit = unit): string {
  const ratio = reference !== 0 ? figure / reference : NaN;
  return `bench ${name}: ${figure.toFixed(2)} ${unit}; reference ${reference.toFixed(2)} ${refUnit}; ratio ${ratio.toFixed(2)}\n`;
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
