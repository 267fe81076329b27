/*
 * Drives the sign-in screen as a user would, from the guest's more tab through typing and
 * submitting to the return to that tab. `openLogin` serves the routes and walks to the screen,
 * `type` fills both fields, and the tests then look at the requests sent, the button's state and
 * the current path. Answers that must stay pending are deferred promises, which lets a test look
 * at the screen between sending and receiving.
 */
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { deferred, type Answer } from '../../services/testing/fakeFetch';
import { END } from '../../ui';
import { flush } from '../../services/testing/flush';
import { SCREENS, freshStart, sentTo, serve, type Reply } from '../../services/testing/service';

const NO_CONNECTION = 'به سرور تارویک وصل نشد؛ اینترنت را بررسی کن';
const REFUSED = 'نام کاربری یا رمز اشتباه است';

/**
 * The fields and the button are looked up at each use, so a test reads the props of the latest
 * render.
 */
const userField = () => screen.getByLabelText('نام کاربری');
const passwordField = () => screen.getByLabelText('رمز');
const signInButton = () => screen.getByRole('button', { name: 'ورود' });

/** Opens the more tab as a guest and goes to the sign-in screen from there, as a user would. */
async function openLogin(routes: Record<string, Reply>) {
  // Starts as a guest, because the sign-in button of the more tab is needed to get to the screen.
  // `signedInAs` replaces the answer for later requests to `/api/me`.
  let me: Answer | Promise<Answer> = { body: { guest: true } };
  const service = serve({ '/api/me': () => me, ...routes });
  const view = renderRouter(SCREENS, { initialUrl: '/more' });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  await flush();
  expect(view.getPathname()).toBe('/login');
  return { ...service, view, signedInAs: (answer: Answer | Promise<Answer>) => (me = answer) };
}

function type(user: string, password: string) {
  fireEvent.changeText(userField(), user);
  fireEvent.changeText(passwordField(), password);
}

beforeEach(freshStart);

it('takes the user name and the password left to right, from the left-hand edge', async () => {
  await openLogin({});
  for (const field of [userField(), passwordField()])
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ writingDirection: 'ltr', textAlign: END });
});

// A user name of spaces counts as empty because it is trimmed, but a password of spaces is a real
// one because it is sent as typed. No sign-in answer is served, since just the number of requests
// matters here.
it.each([
  ['', '', true],
  ['   ', 'secret', true],
  ['ali', '', true],
  ['ali', '   ', false],
  [' ali ', 's', false],
])('with user name %p and password %p the button is disabled: %p', async (user, password, disabled) => {
  const { sent } = await openLogin({});
  type(user, password);
  expect(signInButton().props.accessibilityState).toMatchObject({ disabled });
  fireEvent.press(signInButton());
  await flush();
  expect(sentTo(sent, 'POST', '/api/login')).toHaveLength(disabled ? 0 : 1);
});

it('sends the user name trimmed and the password as typed', async () => {
  const { sent } = await openLogin({ 'POST /api/login': { status: 401, body: { detail: REFUSED } } });
  type('  ali ', ' pa ss ');
  fireEvent.press(signInButton());
  await flush();
  const [request] = sentTo(sent, 'POST', '/api/login');
  // Spaces inside and around the password survive, while those around the user name go.
  expect(JSON.parse(String(request.body))).toEqual({ username: 'ali', password: ' pa ss ', app: true });
});

// The submit key does not share the button's disabled rule: the empty user name goes out and the
// service's refusal is what the user sees.
it("starts from the password field's submit key even with an empty user name, and shows the refusal", async () => {
  const { sent, view } = await openLogin({ 'POST /api/login': { status: 400, body: { detail: REFUSED } } });
  fireEvent.changeText(passwordField(), 'x');
  fireEvent(passwordField(), 'submitEditing');
  await flush();
  expect(sentTo(sent, 'POST', '/api/login')).toHaveLength(1);
  expect(screen.getByText(REFUSED)).toBeTruthy();
  expect(view.getPathname()).toBe('/login');
});

it('without a connection says so and keeps what was typed', async () => {
  await openLogin({ 'POST /api/login': 'offline' });
  type('ali', 'secret');
  fireEvent.press(signInButton());
  await flush();
  expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
  expect(userField().props.value).toBe('ali');
  expect(passwordField().props.value).toBe('secret');
  // Neither busy nor disabled, so the user can press again without retyping.
  expect(signInButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
});

it('clears the previous error as soon as a second attempt starts, and is busy meanwhile', async () => {
  // Read by the route at each request: the first attempt is refused at once, the second gets the
  // promise assigned below and stays open.
  let answer: Answer | Promise<Answer> = { status: 401, body: { detail: REFUSED } };
  const { sent } = await openLogin({ 'POST /api/login': () => answer });
  type('ali', 'wrong');
  fireEvent.press(signInButton());
  await flush();
  expect(screen.getByText(REFUSED)).toBeTruthy();

  const second = deferred<Answer>();
  answer = second.promise;
  fireEvent.changeText(passwordField(), 'still wrong');
  fireEvent.press(signInButton());
  await flush();
  expect(screen.queryByText(REFUSED)).toBeNull();
  expect(signInButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  // The submit key must respect the running attempt too, so the count stays at two.
  fireEvent(passwordField(), 'submitEditing');
  await flush();
  expect(sentTo(sent, 'POST', '/api/login')).toHaveLength(2);

  // Resolving inside `act` applies the resulting state updates before the expectations read the
  // screen.
  await act(async () => second.resolve({ status: 401, body: { detail: 'باز هم نه' } }));
  expect(screen.getByText('باز هم نه')).toBeTruthy();
  expect(signInButton().props.accessibilityState).toMatchObject({ busy: false });
});

it('closes only once the signed-in record is in place, so the screen below greets the user at once', async () => {
  const record = deferred<Answer>();
  const { view, signedInAs } = await openLogin({ 'POST /api/login': { body: { token: 'fresh-token' } } });
  // Set after the screen is open and before signing in, so the token arrives while the record is
  // still pending.
  signedInAs(record.promise);
  type('ali', 'secret');
  fireEvent.press(signInButton());
  await flush();
  // The token has been answered by now, yet the screen stays. Closing here would show the more tab
  // without the user's name.
  expect(view.getPathname()).toBe('/login');
  await act(async () => record.resolve({ body: { username: 'ali' } }));
  expect(view.getPathname()).toBe('/more');
  expect(screen.getByText('وارد شده‌ای با «ali»')).toBeTruthy();
});

it('forgets what was typed once the screen has gone', async () => {
  const { view } = await openLogin({});
  type('ali', 'secret');
  act(() => router.back());
  expect(view.getPathname()).toBe('/more');
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  await flush();
  expect(userField().props.value).toBe('');
  expect(passwordField().props.value).toBe('');
  // The password is masked again on the new visit.
  expect(passwordField().props.secureTextEntry).toBe(true);
});

it('sends one sign-in for a double tap on «ورود»', async () => {
  const answer = deferred<Answer>();
  const { sent } = await openLogin({ 'POST /api/login': () => answer.promise });
  type('ali', 'pass');
  // No flush comes between the presses and the answer is still pending, so the second one meets an
  // attempt in progress.
  fireEvent.press(signInButton());
  fireEvent.press(signInButton());
  await flush();
  expect(sentTo(sent, 'POST', '/api/login')).toHaveLength(1);
  // Ends the open request within the test, so that no state update arrives after it.
  await act(async () => answer.resolve({ status: 401, body: { detail: REFUSED } }));
});
