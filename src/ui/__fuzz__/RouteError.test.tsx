/*
 * Runs the app's routes with the market tab replaced by one that throws, and checks that
 * RouteError stands in for it without harming the other tabs. The module's `broken` flag links the
 * tests to that tab: while it is true the tab throws, and clearing it lets a retry succeed. Each
 * render or press is followed by settle before the screen is read. The closing table checks the
 * boundary export of each route file on its own.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { SCREENS, freshStart, serve, settle } from '../../services/__fuzz__/harness';
import { RETRY_LABEL, ROUTE_ERROR_TEXT, ROUTE_ERROR_TITLE, RouteError, T } from '..';

/**
 * The first test searches the screen for pieces of this text, so its pattern has to change along
 * with it.
 */
const SECRET = 'TypeError: Cannot read properties of undefined (reading "last") token=tok-123';
let broken = true;

/**
 * Reads the flag on each draw, so the same component can fail first and succeed on a retry.
 */
function Boom() {
  if (broken) throw new Error(SECRET);
  return <T>بازار سر جایش است</T>;
}

/**
 * Walks subfolders too and keeps only .ts and .tsx files; anything else adds an empty list, which
 * flatMap drops.
 */
const routeFiles = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? routeFiles(full) : /\.tsx?$/.test(entry.name) ? [full] : [];
  });

const ROUTE_FILES = routeFiles(SCREENS);

/** The real routes, with the market tab replaced by one that throws while `broken` is set. */
function routes() {
  // Keys are paths without their extension, so "(tabs)/index.tsx" becomes "(tabs)/index".
  const real = Object.fromEntries(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ROUTE_FILES.map((file) => [path.relative(SCREENS, file).replace(/\.tsx?$/, ''), require(file)]),
  );
  // The replacement comes after the spread, so it wins over the real route of the same key.
  return { ...real, '(tabs)/index': { default: Boom, ErrorBoundary: RouteError } };
}

// The retry test leaves `broken` false, so it is set again here. console.error is silenced because
// React reports the errors thrown on purpose.
beforeEach(() => {
  freshStart();
  serve({});
  broken = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('shows a Persian message and a retry button instead of a route that throws, never the error text', async () => {
  renderRouter(routes(), { initialUrl: '/' });
  await settle();
  expect(screen.getByText(ROUTE_ERROR_TITLE)).toBeTruthy();
  expect(screen.getByText(ROUTE_ERROR_TEXT)).toBeTruthy();
  expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeTruthy();
  expect(screen.queryByText(/TypeError|token=|Cannot read/)).toBeNull();
});

it('keeps the tab bar working while one tab is broken, and retry draws the mended route', async () => {
  const view = renderRouter(routes(), { initialUrl: '/' });
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: /^بیشتر/ }));
  await settle();
  expect(view.getPathname()).toBe('/more');
  expect(screen.getByText('آرشیو تحلیل‌ها')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: /^بازار/ }));
  await settle();
  expect(screen.getByText(ROUTE_ERROR_TITLE)).toBeTruthy();
  // Cleared before the press, since the retry draws the tab again and would throw once more.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
  await settle();
  expect(screen.getByText('بازار سر جایش است')).toBeTruthy();
  expect(screen.queryByText(ROUTE_ERROR_TITLE)).toBeNull();
});

it('a retry that throws again comes back to the message, not to a blank screen', async () => {
  renderRouter(routes(), { initialUrl: '/' });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
  await settle();
  expect(screen.getByText(ROUTE_ERROR_TITLE)).toBeTruthy();
  expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeTruthy();
});

// The table is read from the folder, so a new route file gets its own test; toBe demands the very
// same component, not a wrapper.
it.each(ROUTE_FILES.map((file) => [path.relative(SCREENS, file), file]))(
  'route %s has the error view as its boundary',
  (_name, file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require(file).ErrorBoundary).toBe(RouteError);
  },
);
