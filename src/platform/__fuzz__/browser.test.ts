/*
 * Feeds generated and listed addresses to the phone's and the web build's openBrowser and checks
 * that whatever gets opened is an http or https address. The underlying openers are replaced by
 * mocks, so their recorded calls are the evidence. Those mocks are shared between generated cases
 * and have to be cleared before each one.
 */
import * as fc from 'fast-check';

import { runs } from '../../services/__fuzz__/harness';
import { UNSAFE_URLS } from '../../services/testing/payloadArbitraries';

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockOpenBrowserAsync = jest.fn(async () => ({ type: 'opened' }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: mockOpenBrowserAsync }));

/* eslint-disable @typescript-eslint/no-require-imports -- the phone's and the web build's own modules, not the test stand-in */
const native: typeof import('../browser.native') = require('../browser.native');
const web: typeof import('../browser.web') = require('../browser.web');
/* eslint-enable @typescript-eslint/no-require-imports */

const colours = { toolbar: '#000000', controls: '#ffffff' };
/**
 * Whitespace anywhere fails the match, so a padded address must not reach the opener unchanged.
 */
const WEB = /^https?:\/\/\S+$/i;

/** Addresses with any scheme, case, padding and control characters a payload could carry. */
const address = fc.oneof(
  fc.constantFrom(...UNSAFE_URLS),
  fc.webUrl(),
  fc
    .tuple(
      fc.constantFrom(
        'javascript',
        'JaVaScRiPt',
        'data',
        'file',
        'intent',
        'content',
        'vbscript',
        'http',
        'https',
        'blob',
        '',
      ),
      fc.constantFrom(':', '://', ':/', ' :', ':\\\\'),
      fc.string({ maxLength: 30 }),
      fc.constantFrom('', ' ', '\t', '\n', '\u0000', '\u200b', '\u202e'),
    )
    .map(([scheme, sep, rest, pad]) => `${pad}${scheme}${sep}${rest}${pad}`),
);

beforeEach(() => mockOpenBrowserAsync.mockClear());

it('the phone opens only web addresses, whatever a payload’s link holds', async () => {
  await fc.assert(
    fc.asyncProperty(address, async (url) => {
      mockOpenBrowserAsync.mockClear();
      await native.openBrowser(url, colours);
      // An address that was turned down leaves no calls, and the loop then checks nothing.
      for (const [opened] of mockOpenBrowserAsync.mock.calls as unknown as [string][]) expect(opened).toMatch(WEB);
    }),
    { numRuns: runs(1000) },
  );
  // The property's last case may have been a web address that was opened.
  mockOpenBrowserAsync.mockClear();
  // The property accepts either outcome for an address, so the listed ones are run again to
  // require that none is opened.
  for (const url of UNSAFE_URLS) await native.openBrowser(url, colours);
  expect(mockOpenBrowserAsync).not.toHaveBeenCalled();
});

it('the web build opens only web addresses, in a new tab without a way back to the app', async () => {
  const open = jest.fn();
  // Gives the web module a window whose open records its arguments.
  (globalThis as { window?: unknown }).window = { open };
  await fc.assert(
    fc.asyncProperty(address, async (url) => {
      open.mockClear();
      await web.openBrowser(url, colours);
      for (const [opened, target, features] of open.mock.calls) {
        expect(opened).toMatch(WEB);
        expect(target).toBe('_blank');
        // Checks for containment, so other window features may stand beside noopener.
        expect(features).toContain('noopener');
      }
    }),
    { numRuns: runs(1000) },
  );
});
