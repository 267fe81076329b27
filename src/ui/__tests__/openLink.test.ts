/*
 * Checks openLink against an in-memory browser whose record both tests share, so it is emptied
 * before each.
 */
import { memoryBrowser } from '../../platform/testing';
import { openLink } from '../openLink';
import { C } from '../theme';

beforeEach(() => memoryBrowser.reset());

it('opens an address in the in-app browser in the app colours', async () => {
  openLink('https://codal.ir/x');
  // Lets pending promise callbacks run before the record is read.
  await Promise.resolve();
  expect(memoryBrowser.opened).toEqual([
    { url: 'https://codal.ir/x', colours: { toolbar: C.panel, controls: C.cyan } },
  ]);
});

it('does nothing for an empty address', () => {
  openLink('');
  expect(memoryBrowser.opened).toEqual([]);
});
