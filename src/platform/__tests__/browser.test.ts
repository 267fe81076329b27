/*
 * Runs openBrowser through the platform index against the memory browser and reads back what it
 * recorded. Each row pairs an address with whether it may open.
 */
import { openBrowser } from '../index';
import { memoryBrowser } from '../testing';

const colours = { toolbar: '#0a1016', controls: '#22d3ee' };

beforeEach(() => memoryBrowser.reset());

it.each([
  ['https://codal.example/report/1', true],
  ['http://127.0.0.1:8080/archive', true],
  ['HTTPS://EXAMPLE.TEST/', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['intent://x#Intent;end', false],
  ['//example.test/no-scheme', false],
  ['', false],
])('opens %p: %p', async (url, opened) => {
  await openBrowser(url, colours);
  // None of the opened rows has padding, so the recorded address equals the given one, capitals
  // included.
  expect(memoryBrowser.opened.map((entry) => entry.url)).toEqual(opened ? [url] : []);
});

it('refuses what is not a text at all', async () => {
  await openBrowser(undefined as unknown as string, colours);
  // An object is refused even though its href would be a fine web address.
  await openBrowser({ href: 'https://x.test' } as unknown as string, colours);
  expect(memoryBrowser.opened).toEqual([]);
});
