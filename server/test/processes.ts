import fs from 'node:fs';

/** The node processes whose parent is `pid`: a service's workers (not the compiler's helper). Linux only. */
export function nodeChildrenOf(pid: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
        const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return parent === pid && fs.readFileSync(`/proc/${name}/comm`, 'utf8').trim() === 'node';
      } catch {
        return false;
      }
    })
    .map(Number);
}
