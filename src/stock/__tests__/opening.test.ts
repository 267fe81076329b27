// A press on a row that opens a stock page: in the browser the page's first frame is shown at once and the router
// pushes after that frame's paint; elsewhere, or for a row never pressed in, the router pushes at once.
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { cancelOpening, openingDrawn, openStock, pressInStock, useOpening } from '../opening';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (path: string) => mockPush(path) } }));
jest.mock('../../services', () => ({ ...jest.requireActual('../../services'), warm: () => {} }));

// What the layer over the screens is handed, through its hook (drawn anew for each case).
let layerHook: ReturnType<typeof renderHook<ReturnType<typeof useOpening>, unknown>>;
const layer = () => layerHook.result.current;
const step = (work: () => void) => act(work);

const onPlatform = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
/** The frame after the press, its paint, and the tasks queued behind it. */
const paintNextFrame = () => step(() => jest.advanceTimersByTime(50));

let sym = 0;
const aStock = () => `S${(sym += 1)}`;

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
  onPlatform('web');
  layerHook = renderHook(() => useOpening());
});
afterEach(() => {
  // The layer of one case is not the next one's.
  const { sym: open } = layer();
  if (open) step(() => openingDrawn(open));
  jest.useRealTimers();
});

test('in the browser a row pressed in shows its page at once and is pushed once that frame is painted, once', () => {
  const s = aStock();
  step(() => pressInStock({ sym: s, last: 1000, lchg: 2 }));
  expect(layer()).toEqual({ sym: s, shown: false });
  step(() => openStock(s));
  expect(layer()).toEqual({ sym: s, shown: true });
  expect(mockPush).not.toHaveBeenCalled();
  // A second press while the page is on its way is the same press.
  step(() => openStock(s));
  paintNextFrame();
  expect(mockPush.mock.calls).toEqual([[`/s/${s}`]]);
  step(() => openingDrawn(s));
  expect(layer()).toEqual({ sym: s, shown: false });
});

test.each([
  ['a phone, whose navigator draws the screen in its own transition', 'android', true],
  ['a row never pressed in (nothing of it kept)', 'web', false],
] as const)('on %s the router pushes at once and nothing stands over the screens', (_, os, pressedIn) => {
  onPlatform(os);
  const s = aStock();
  if (pressedIn) step(() => pressInStock({ sym: s }));
  step(() => openStock(s));
  expect(mockPush.mock.calls).toEqual([[`/s/${s}`]]);
  expect(layer().shown).toBe(false);
});

test('the layer’s way back opens nothing, and a later opening is left to its own page', () => {
  const s = aStock();
  step(() => pressInStock({ sym: s }));
  step(() => openStock(s));
  step(() => cancelOpening());
  paintNextFrame();
  expect(mockPush).not.toHaveBeenCalled();
  expect(layer().shown).toBe(false);

  // Another row pressed right after the way back, within the same frame: only that one is opened.
  const other = aStock();
  step(() => pressInStock({ sym: s }));
  step(() => openStock(s));
  step(() => cancelOpening());
  step(() => pressInStock({ sym: other }));
  step(() => openStock(other));
  paintNextFrame();
  expect(mockPush.mock.calls).toEqual([[`/s/${other}`]]);
  step(() => openingDrawn(other));

  // The page drawn, then the same stock opened again: the first opening's give-up time does not hide it.
  step(() => openStock(s));
  paintNextFrame();
  step(() => openingDrawn(s));
  step(() => jest.advanceTimersByTime(4000));
  step(() => openStock(s));
  paintNextFrame();
  step(() => jest.advanceTimersByTime(1500));
  expect(layer()).toEqual({ sym: s, shown: true });
});
