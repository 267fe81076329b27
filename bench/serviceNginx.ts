// /api/live through Debian's nginx with the micro-cache of deploy/nginx.conf, beside the same node asked directly, in
// rounds taken in turn; and how many of nginx's answers came from its cache and how many reached the node.
import { NEEDS_NGINX, startNginx, type Tally } from '../server/test/nginx';
import { ALONE_ROUNDS, f0, GZIP, line, load, medianRound, SECONDS } from './serviceKit';
import type { LoadFigures } from './serviceLoad';

export type NginxFigures = { nginx: LoadFigures; direct: LoadFigures; fromCache: number; fromNode: number };

/** The figures, or undefined (said on the output) where nginx is not installed. */
export async function throughNginx(base: string): Promise<NginxFigures | undefined> {
  if (NEEDS_NGINX) {
    process.stdout.write(`\n/api/live through nginx: not measured, ${NEEDS_NGINX}\n`);
    return undefined;
  }
  const nginx = await startNginx([base]);
  const seconds = Math.max(1, Math.round(SECONDS / ALONE_ROUNDS));
  const common = { connections: 50, duration: seconds, workers: 4, headers: GZIP };
  const through: LoadFigures[] = [];
  const direct: LoadFigures[] = [];
  let tally: Tally;
  try {
    for (let round = 0; round < ALONE_ROUNDS; round += 1) {
      // Each goes first in turn, so that neither always follows the other's load.
      const pair = [
        async () => through.push(await load({ ...common, url: `${nginx.base}/api/live` })),
        async () => direct.push(await load({ ...common, url: `${base}/api/live` })),
      ];
      for (const measure of round % 2 ? pair.reverse() : pair) await measure();
    }
  } finally {
    tally = await nginx.stop();
  }
  const { byStatus, fromNode, all } = tally;
  const [viaNginx, node] = [medianRound(through), medianRound(direct)];
  const statuses = [...byStatus]
    .sort()
    .map(([status, n]) => `${status} ${n}`)
    .join(', ');
  process.stdout.write(
    `\n/api/live through nginx's micro-cache beside the node direct, 50 connections, ${ALONE_ROUNDS} rounds of ${seconds} s in turn, the median round\n` +
      line('  through nginx', viaNginx) +
      '\n' +
      line('  node direct', node) +
      '\n' +
      `  ratio ${(viaNginx.rps / node.rps).toFixed(2)} (rounds: ${through.map((r, i) => (r.rps / direct[i].rps).toFixed(2)).join(', ')})\n` +
      `  nginx answered ${f0(all)} requests: ${f0(all - fromNode)} from its cache, ${f0(fromNode)} reached the node (${statuses})\n`,
  );
  return { nginx: viaNginx, direct: node, fromCache: all - fromNode, fromNode };
}
