/*
 * Drives the real screens through the router with a faked service, opening a stock page and going
 * back twice, to show that the dashboard below stays mounted. The proof is the identity of a drawn
 * node plus the paths requested.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { FULL } from '../../market/__fixtures__/live';
import { BACK_LABEL } from '../../ui';
import { LIVE_PERIOD } from '../live';
import { SCREENS, freshStart, pass, pathsOf, serve, settle } from '../testing/service';

beforeEach(() => {
  freshStart();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('going back from a stock page keeps the dashboard mounted, asks for nothing again and keeps one poll', async () => {
  const { sent } = serve({ '/api/live': { body: FULL } });
  const view = renderRouter(SCREENS, { initialUrl: '/' });
  await settle();
  const title = screen.getByText('دیده‌بان بازار');

  // Two visits, so that anything added per visit would pile up and be seen.
  for (let visit = 0; visit < 2; visit++) {
    fireEvent.press(screen.getAllByTestId('stock-row')[0]);
    await settle();
    expect(view.getPathname()).toMatch(/^\/s\//);
    fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
    await settle();
    expect(view.getPathname()).toBe('/');
  }

  // The very node drawn before: a dashboard mounted anew would draw its own.
  expect(screen.getByText('دیده‌بان بازار')).toBe(title);
  expect(pathsOf(sent, '/api/me')).toEqual(['/api/me']);
  expect(pathsOf(sent, '/api/live')).toEqual(['/api/live']);
  // One period adds exactly one request; a poll left over from a visit would add more.
  await pass(LIVE_PERIOD);
  expect(pathsOf(sent, '/api/live')).toEqual(['/api/live', '/api/live']);
});
