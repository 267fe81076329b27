/*
 * Pins down how oneAtATime shares runs between overlapping calls and carries on after a run that
 * fails.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { oneAtATime } from '../src/oneAtATime';

it('never overlaps runs, and runs once more after calls that came during a run', async () => {
  let running = 0;
  let most = 0;
  let runs = 0;
  const task = oneAtATime(async () => {
    running++;
    most = Math.max(most, running);
    runs++;
    const run = runs;
    await new Promise((resolve) => setTimeout(resolve, 20));
    running--;
    if (run === 1) throw new Error('the first run fails');
    return run;
  });
  const first = task();
  // Three calls made during failing run 1 share run 2, so each gets 2; the next call starts run 3.
  const later = [task(), task(), task()];
  await assert.rejects(first, /first run fails/);
  assert.deepEqual(await Promise.all(later), [2, 2, 2]);
  assert.equal(await task(), 3);
  assert.equal(most, 1);
});
