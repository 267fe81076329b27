/*
 * Tests the notifications screen through the real routes, with a fake service that answers from a
 * table of paths and records what was sent. A test opens the screen, lets pending work finish,
 * then checks the drawn rows and the order or number of requests. Much of it concerns marking as
 * read: the list has to arrive first, the rows keep the state they came with, and the account is
 * read again for its unread count. Routes given as functions are evaluated per request, so a test
 * can change the service's answer midway.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { Answer } from '../../services/testing/fakeFetch';
import { C } from '../../ui';
import { flush } from '../../services/testing/flush';
import { SCREENS, freshStart, sentTo, serve, type Reply } from '../../services/testing/service';

const LIST = '/api/me/notifications';
const READ = '/api/me/notifications/read';

/**
 * One unread item with a symbol and one read item without. The symbol holds a space and a slash,
 * so opening it also shows that the route encodes it; the Persian digits of the first text are
 * expected on screen as 1250.
 */
const ITEMS = [
  { id: 9, symbol: 'حق /ت', text: 'قیمت به ۱۲۵۰ رسید', read: false, created: 1710923400 },
  { id: 7, text: 'اطلاعیه‌ی عمومی', read: true, created: 1710900000 },
];

async function openAlerts(routes: Record<string, Reply>) {
  // The test's routes are spread last, so its own '/api/me' replaces the signed-in user given
  // here.
  const service = serve({ '/api/me': { body: { username: 'ali' } }, ...routes });
  const view = renderRouter(SCREENS, { initialUrl: '/alerts' });
  await flush();
  return { ...service, view };
}

beforeEach(freshStart);

it('shows a guest the sign-in card and sends no request for notifications', async () => {
  const { sent } = await openAlerts({ '/api/me': { body: { guest: true } } });
  expect(
    screen.getByText(
      'هشدار قیمت، رسیدن به منطقه‌ی خرید و فروش، صف‌ها و اطلاعیه‌ی تازه‌ی کدال سهم‌هایت این‌جا و روی گوشی می‌آید.',
    ),
  ).toBeTruthy();
  // The prefix covers the mark-read path as well, so a guest must cause neither request.
  expect(sent.filter((r) => r.path.startsWith(LIST))).toEqual([]);
});

it('shows the empty text inside the card', async () => {
  await openAlerts({ [LIST]: { body: { items: [] } } });
  expect(screen.getByText('NOTIFICATIONS', { includeHiddenElements: true })).toBeTruthy();
  expect(
    screen.getByText(
      'هنوز اعلانی نداری. در صفحه‌ی هر سهم هشدار بساز (قیمت، منطقه‌ی خرید، صف، اطلاعیه‌ی کدال)؛ وقتی رخ دهد، روی گوشی هم خبرت می‌کنیم.',
    ),
  ).toBeTruthy();
});

// Each text is valid JSON but not an object with a list of items, so the screen has to fall back
// to an empty list.
it.each([['null'], ['0'], ['"x"'], ['[]']])(
  'reads an answer of %s as an empty list instead of loading for ever',
  async (text) => {
    await openAlerts({ [LIST]: { text } });
    expect(screen.getByText('NOTIFICATIONS', { includeHiddenElements: true })).toBeTruthy();
  },
);

it('writes Persian digits as Latin, brightens unread items and opens the symbol of a tapped one', async () => {
  const { view } = await openAlerts({ [LIST]: { body: { items: ITEMS } } });
  const unread = screen.getByText('قیمت به 1250 رسید');
  expect(StyleSheet.flatten(unread.props.style)).toMatchObject({ color: C.strong });
  expect(StyleSheet.flatten(screen.getByText('اطلاعیه‌ی عمومی').props.style)).toMatchObject({ color: C.ink });
  fireEvent.press(unread);
  await flush();
  // The route pattern and the decoded parameter are checked apart: an unencoded slash would have
  // split the symbol into two path segments.
  expect(view.getSegments()).toEqual(['s', '[sym]']);
  expect(view.getSearchParams()).toEqual({ sym: 'حق /ت' });
});

it('names each row by what it shows, and an unread one says so in its name, where the web keeps it', async () => {
  await openAlerts({ [LIST]: { body: { items: ITEMS } } });
  expect(screen.getByRole('button', { name: /^حق \/ت قیمت به 1250 رسید \S.*، خوانده نشده$/ })).toBeTruthy();
  // A row without a symbol opens nothing, hence the group role instead of button.
  const read = screen.getByRole('group', { name: /^اطلاعیه‌ی عمومی \S/ });
  expect(read.props.accessibilityLabel).not.toMatch(/خوانده نشده/);
  expect(read.props.accessibilityHint).toBeUndefined();
});

it('does nothing on a tap of an item without a symbol', async () => {
  const { view } = await openAlerts({ [LIST]: { body: { items: [ITEMS[1]] } } });
  expect(screen.queryByText('حق /ت')).toBeNull();
  fireEvent.press(screen.getByText('اطلاعیه‌ی عمومی'));
  await flush();
  expect(view.getPathname()).toBe('/alerts');
});

it('marks the list read, then refreshes the account so that its unread count drops', async () => {
  // The account route reads this variable on every request, so the mark-read route can lower the
  // count from 3 to 0 for the next read.
  let me: Answer = { body: { username: 'ali', unread: 3 } };
  const { sent } = await openAlerts({
    '/api/me': () => me,
    [LIST]: { body: { items: ITEMS } },
    [`POST ${READ}`]: () => {
      me = { body: { username: 'ali', unread: 0 } };
      return { status: 204 };
    },
  });
  const order = sent.map((r) => `${r.method} ${r.path}`);
  const marked = order.indexOf(`POST ${READ}`);
  expect(marked).toBeGreaterThan(-1);
  // The account is also read on opening, before the mark, so it is the last read that must come
  // after it.
  expect(order.lastIndexOf('GET /api/me')).toBeGreaterThan(marked);
  expect(screen.queryByText('3')).toBeNull();
  // The rows keep what the list's answer said.
  expect(StyleSheet.flatten(screen.getByText('قیمت به 1250 رسید').props.style)).toMatchObject({ color: C.strong });
});

/** The user's notifications as the service keeps them: the list answers when the test lets it, the mark-read flips them. */
function inbox(items: typeof ITEMS) {
  // Copies, because the mark-read route changes the items in place and would otherwise leave ITEMS
  // read for the tests that follow.
  const held = items.map((item) => ({ ...item }));
  // Holds one resolver per list request still unanswered. Answering empties the queue, so no
  // request is answered twice.
  const waiting: (() => void)[] = [];
  const routes: Record<string, Reply> = {
    '/api/me': () => ({ body: { username: 'ali', unread: held.filter((i) => !i.read).length } }),
    // The items are copied when the answer is released, not when it is asked for. A later
    // mark-read therefore cannot alter rows already delivered, but does show in the next answer.
    [LIST]: () =>
      new Promise<Answer>((resolve) => waiting.push(() => resolve({ body: { items: held.map((i) => ({ ...i })) } }))),
    [`POST ${READ}`]: () => {
      for (const item of held) item.read = true;
      return { status: 204 };
    },
  };
  /** The service answers the lists asked for so far, as they stand now. */
  const answerLists = () => act(async () => waiting.splice(0).forEach((answer) => answer()));
  return { routes, answerLists };
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

it('marks the list read only once its answer has arrived, so the visit shows the new items bright and the badge drops', async () => {
  const { routes, answerLists } = inbox(ITEMS);
  const { sent } = await openAlerts(routes);
  // One of the two items is unread, so the badge says 1. The list is still held back here, and no
  // mark may have been sent yet.
  expect(screen.getByText('1')).toBeTruthy();
  expect(sentTo(sent, 'POST', READ)).toHaveLength(0);

  await answerLists();
  expect(sentTo(sent, 'POST', READ)).toHaveLength(1);
  // The service has the item as read by now, but the row keeps the colour of the answer it came
  // with.
  expect(colourOf('قیمت به 1250 رسید')).toBe(C.strong);
  expect(colourOf('اطلاعیه‌ی عمومی')).toBe(C.ink);
  expect(screen.queryByText('1')).toBeNull();

  // The next visit finds the item read.
  act(() => router.navigate('/more'));
  await flush();
  act(() => router.navigate('/alerts'));
  await flush();
  await answerLists();
  expect(colourOf('قیمت به 1250 رسید')).toBe(C.ink);
  // One list request for each of the two visits.
  expect(sentTo(sent, 'GET', LIST)).toHaveLength(2);
});

it('keeps the badge when marking read fails, and marks again on the next visit', async () => {
  // The first mark fails as offline; the account keeps answering 3 throughout, so the badge has no
  // reason to change.
  let readAnswer: Answer = 'offline';
  const { sent } = await openAlerts({
    '/api/me': { body: { username: 'ali', unread: 3 } },
    [LIST]: { body: { items: ITEMS } },
    [`POST ${READ}`]: () => readAnswer,
  });
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText('قیمت به 1250 رسید')).toBeTruthy();
  readAnswer = { status: 204 };
  act(() => router.navigate('/more'));
  await flush();
  act(() => router.navigate('/alerts'));
  await flush();
  // The failed attempt counts too: one from the first visit and one from the second.
  expect(sentTo(sent, 'POST', READ)).toHaveLength(2);
});

it('shows a first failure with a retry, and keeps a loaded list when a later reload fails', async () => {
  // Takes three values in turn: an error for the first load, the items for the retry, and offline
  // for the reload on coming back.
  let list: Answer = { status: 500, body: { detail: 'سرویس در دسترس نیست' } };
  await openAlerts({ [LIST]: () => list });
  expect(screen.getByText('سرویس در دسترس نیست')).toBeTruthy();
  list = { body: { items: ITEMS } };
  fireEvent.press(screen.getByRole('button', { name: 'دوباره' }));
  await flush();
  expect(screen.getByText('قیمت به 1250 رسید')).toBeTruthy();
  list = 'offline';
  act(() => router.navigate('/more'));
  await flush();
  act(() => router.navigate('/alerts'));
  await flush();
  expect(screen.getByText('قیمت به 1250 رسید')).toBeTruthy();
  // The failed reload must not put its connection message on the screen while the older rows are
  // still there.
  expect(screen.queryByText('به سرور تارویک وصل نشد؛ اینترنت را بررسی کن')).toBeNull();
});

it('turns into the list after signing in from its card, counting that as a visit', async () => {
  let me: Answer = { body: { guest: true } };
  const { sent, view } = await openAlerts({
    '/api/me': () => me,
    'POST /api/login': () => {
      // Signing in switches the account route from guest to user, so the next read of the account
      // finds the new state.
      me = { body: { username: 'ali', unread: 1 } };
      return { body: { token: 'fresh-token' } };
    },
    [LIST]: { body: { items: ITEMS } },
    [`POST ${READ}`]: { status: 204 },
  });
  // Two buttons share this name: this press is on the guest card and leads to the form, the later
  // one submits it.
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  await flush();
  fireEvent.changeText(screen.getByLabelText('نام کاربری'), 'ali');
  fireEvent.changeText(screen.getByLabelText('رمز'), 'secret');
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
  await flush();
  expect(view.getPathname()).toBe('/alerts');
  expect(screen.getByText('قیمت به 1250 رسید')).toBeTruthy();
  // Asks for at least one mark, without fixing how often the screen loads around the sign-in.
  expect(sentTo(sent, 'POST', READ).length).toBeGreaterThan(0);
});
