/*
 * Checks the web dialog together with ConfirmHost: a mounted host draws the question and its
 * buttons answer it, while without one the browser's own confirm is asked. Each test installs a
 * window with a fake confirm, which shows which of the two was used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirm } from '../../platform/dialog.web';
import { ConfirmHost } from '../ConfirmHost';

// The web form of the dialog, as the browser build has it.
jest.mock('../../platform/dialog', () => jest.requireActual('../../platform/dialog.web'));

const ask = () => confirm('پاک کردن مدرک', 'این مدرک پاک شود؟', 'پاک شود', 'نه');

/**
 * Kept so that each test's fake window is replaced by the original afterwards.
 */
const pageWindow = (globalThis as { window?: unknown }).window;
afterEach(() => Object.assign(globalThis, { window: pageWindow }));

it.each([
  ['نه', false],
  ['پاک شود', true],
])('the browser shows the app’s own question, and %p answers %p', async (label, answer) => {
  // Answers true, so in the "no" case an answer taken from the browser would also fail the check
  // on `answered`.
  const browserConfirm = jest.fn(() => true);
  Object.assign(globalThis, { window: { confirm: browserConfirm } });
  render(<ConfirmHost />);
  let answered: boolean | undefined;
  // The promise isn't awaited, as it settles only after a button is pressed below.
  await act(async () => {
    void ask().then((value) => (answered = value));
  });
  expect(screen.getByText('پاک کردن مدرک')).toBeTruthy();
  expect(screen.getByText('این مدرک پاک شود؟')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'نه' })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  expect(answered).toBe(answer);
  expect(screen.queryByText('پاک کردن مدرک')).toBeNull();
  expect(browserConfirm).not.toHaveBeenCalled();
});

it('answers an open question with no when a newer one comes', async () => {
  Object.assign(globalThis, { window: { confirm: jest.fn() } });
  render(<ConfirmHost />);
  const answers: boolean[] = [];
  await act(async () => {
    void ask().then((value) => answers.push(value));
  });
  await act(async () => {
    void confirm('تحلیل دوباره', 'دوباره بسازیم؟', 'بساز', 'نه').then((value) => answers.push(value));
  });
  // The first question has settled as false without a press, and the second is still waiting for
  // its button.
  expect(answers).toEqual([false]);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'بساز' })));
  expect(answers).toEqual([false, true]);
});

it('leaves the question to the browser while no host is drawn', async () => {
  const browserConfirm = jest.fn(() => false);
  Object.assign(globalThis, { window: { confirm: browserConfirm } });
  const host = render(<ConfirmHost />);
  host.unmount();
  await expect(ask()).resolves.toBe(false);
  // The browser's confirm takes a single text, so title and message are joined by a blank line and
  // the button labels are not passed.
  expect(browserConfirm).toHaveBeenCalledWith('پاک کردن مدرک\n\nاین مدرک پاک شود؟');
});
