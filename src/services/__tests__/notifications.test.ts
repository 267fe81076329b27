/*
 * Runs the alert checks against an in-memory platform and a served notifications route. A check
 * asks for items, counts those above the id stored under tarvik.lastNotice, presents some of them
 * and then stores the highest id as the new mark. That mark, the sign-in token and the presented
 * list are shared by checks, starts and stops, so each test begins from freshStart with a token
 * and the permission granted. Fake timers let the tests step through the foreground timer and fix
 * the times that are kept.
 */
import {
  memoryAppState,
  memoryNotifications,
  memorySecureStore,
  memoryStorage,
  memoryTasks,
} from '../../platform/testing';
import { resetTokenCache } from '../api';
import {
  ALERTS_TASK,
  checkNow,
  onChecked,
  presentTest,
  setUpNotifications,
  startNotifications,
  stopNotifications,
  type TestResult,
} from '../notifications';
import { deferred, type Answer } from '../testing/fakeFetch';
import { freshStart, serve, type Reply } from '../testing/service';

/**
 * The extra fields are spread last, so they replace the defaults, even when the value given is
 * undefined, as for an item without a symbol.
 */
const item = (id: number, extra: object = {}) => ({
  id,
  symbol: 'فولاد',
  text: `پیام ${id}`,
  read: false,
  created: 1,
  ...extra,
});
/**
 * Both ends are included: ids(13, 19) gives seven items.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => item(from + i));

const POLL = '/api/me/notifications';

const answering = (reply: Reply) => serve({ [POLL]: reply });
/**
 * Takes a function rather than a list, so that a test can reassign its items between two checks
 * and the next request serves the new ones.
 */
const listing = (items: () => object[]) => answering(() => ({ body: { items: items() } }));

beforeEach(() => {
  jest.useFakeTimers();
  freshStart({ token: 'tok' });
  // A phone whose user allowed notifications: without it the system shows nothing.
  memoryNotifications.permission = 'granted';
});
afterEach(() => jest.useRealTimers());

it('presents nothing on the first check, then the five newest, lowest first', async () => {
  let items = ids(1, 12);
  const { sent } = listing(() => items);
  // With no mark stored yet, the check counts all 12 items but presents none. It only sets the
  // mark to 12, so that a new sign-in is not flooded with old alerts.
  await expect(checkNow()).resolves.toBe(12);
  expect(memoryNotifications.presented).toHaveLength(0);
  expect(memoryStorage.values.get('tarvik.lastNotice')).toBe('12');

  // Eight items arrive, highest first, with old item 3 among them. Item 3 is not above the mark of
  // 12, so seven count. The five highest, 15 to 19, are presented in ascending order; 13 and 14
  // are counted and passed by the new mark of 19 without being shown.
  items = [...ids(13, 19), item(3)].reverse();
  await expect(checkNow()).resolves.toBe(7);
  expect(sent[1].path).toBe('/api/me/notifications?since=12');
  expect(memoryNotifications.presented.map((n) => n.body)).toEqual([
    'پیام 15',
    'پیام 16',
    'پیام 17',
    'پیام 18',
    'پیام 19',
  ]);
  expect(memoryStorage.values.get('tarvik.lastNotice')).toBe('19');
});

it('takes the mark on a first check that finds nothing, so that the first item after it is presented', async () => {
  let items: object[] = [];
  listing(() => items);
  await expect(checkNow()).resolves.toBe(0);
  // A stored 0 is not the same as no mark. Without it the next check would again be a first check
  // and would take item 1 silently.
  expect(memoryStorage.values.get('tarvik.lastNotice')).toBe('0');
  items = [item(1)];
  await expect(checkNow()).resolves.toBe(1);
  expect(memoryNotifications.presented.map((n) => n.body)).toEqual(['پیام 1']);
  expect(memoryStorage.values.get('tarvik.lastNotice')).toBe('1');
});

it('presents nothing and keeps the stored id when only old items come back', async () => {
  memoryStorage.values.set('tarvik.lastNotice', '40');
  // Item 40 equals the mark and so does not count: an item must be strictly above it.
  listing(() => ids(38, 40));
  await expect(checkNow()).resolves.toBe(0);
  expect(memoryStorage.values.get('tarvik.lastNotice')).toBe('40');
  expect(memoryNotifications.presented).toHaveLength(0);
});

it('titles an item without a symbol with the product name alone, and presents each under its id with its data', async () => {
  memoryStorage.values.set('tarvik.lastNotice', '1');
  listing(() => [item(2, { symbol: undefined, url: 'https://example.test/n/2' }), item(3)]);
  await checkNow();
  // The id is text where the system takes it and a number inside the data. toEqual treats an
  // undefined field like a missing one, so the undefined values here do not prove that the key is
  // present.
  expect(memoryNotifications.presented).toEqual([
    { id: '2', title: 'تارویک', body: 'پیام 2', data: { symbol: undefined, url: 'https://example.test/n/2', id: 2 } },
    { id: '3', title: 'تارویک · فولاد', body: 'پیام 3', data: { symbol: 'فولاد', url: undefined, id: 3 } },
  ]);
});

it('sends nothing without a token', async () => {
  memorySecureStore.values.clear();
  const { sent } = listing(() => ids(1, 3));
  await expect(checkNow()).resolves.toBe(0);
  expect(sent).toHaveLength(0);
});

// The mark may move only after the items were presented. Stored earlier, it would be 7 here and
// items 6 and 7 would be lost.
it('keeps the stored id when a presentation fails, so the next check finds the items again', async () => {
  memoryStorage.values.set('tarvik.lastNotice', '5');
  listing(() => ids(6, 7));
  memoryNotifications.failPresent = true;
  await expect(checkNow()).rejects.toThrow();
  expect(memoryStorage.values.get('tarvik.lastNotice')).toBe('5');
});

it('never presents one item twice when checks overlap', async () => {
  memoryStorage.values.set('tarvik.lastNotice', '1');
  // The first answer is held back so that the second check starts while the first is still under
  // way. Both answers carry item 2; compared with the old mark of 1 both times, it would be
  // presented twice and the counts would be 1 and 1.
  const first = deferred<Answer>();
  const answers: (Answer | Promise<Answer>)[] = [first.promise, { body: { items: [item(2)] } }];
  answering(() => answers.shift() ?? { body: { items: [] } });
  const one = checkNow();
  const two = checkNow();
  first.resolve({ body: { items: [item(2)] } });
  await expect(Promise.all([one, two])).resolves.toEqual([1, 0]);
  expect(memoryNotifications.presented).toHaveLength(1);
});

it('starts once: channel, permission, background task, a first check and one foreground timer', async () => {
  memoryNotifications.permission = 'undetermined';
  const { sent } = listing(() => []);
  await startNotifications();
  // The second start must add nothing: a second channel, permission request, first check or timer
  // would show in the counts below.
  await startNotifications();
  // Advancing by 0 moves no timer forward but lets the pending promises of the first check finish.
  await jest.advanceTimersByTimeAsync(0);
  expect(memoryNotifications.channels).toEqual([
    { id: 'alerts', name: 'هشدارهای سهم', lightColor: '#22d3ee', vibrationPattern: [0, 200, 120, 200] },
  ]);
  expect(memoryNotifications.permissionRequests).toBe(1);
  expect(memoryTasks.registered.get(ALERTS_TASK)).toBe(15);
  expect(sent).toHaveLength(1);
  // One minute brings exactly one more request; two timers would have brought two.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(sent).toHaveLength(2);
  // Three more minutes pass in the background without a request: the foreground timer asks only
  // while the app is active.
  memoryAppState.state = 'background';
  await jest.advanceTimersByTimeAsync(180_000);
  expect(sent).toHaveLength(2);
});

it('stops: no more checks, stored id and check records removed, task unregistered; a new start presents nothing first', async () => {
  const { sent } = listing(() => ids(1, 4));
  await startNotifications();
  await jest.advanceTimersByTimeAsync(0);
  expect(memoryStorage.values.get('tarvik.lastNotice')).toBe('4');
  // The first check presents nothing and so leaves no time of its own. One is written by hand to
  // give the stop something to remove.
  memoryStorage.values.set('tarvik.lastPresented', '1766000000000');
  await stopNotifications();
  expect(memoryStorage.values.has('tarvik.lastNotice')).toBe(false);
  expect(memoryStorage.values.has('tarvik.lastCheck')).toBe(false);
  expect(memoryStorage.values.has('tarvik.lastPresented')).toBe(false);
  expect(memoryTasks.registered.has(ALERTS_TASK)).toBe(false);
  await jest.advanceTimersByTimeAsync(120_000);
  expect(sent).toHaveLength(1);
  await startNotifications();
  await jest.advanceTimersByTimeAsync(0);
  // Items 1 to 4 come back, but with the mark gone this counts as a first check again, which only
  // takes the mark.
  expect(memoryNotifications.presented).toHaveLength(0);
});

it('tells the system whether the background check failed', async () => {
  // Nothing is started here, so this call alone must make the task known before the system can run
  // it.
  setUpNotifications();
  answering({ body: { items: [] } });
  await expect(memoryTasks.run(ALERTS_TASK)).resolves.toBe('success');
  answering('offline');
  // The task answers with a result instead of throwing, even when its request fails.
  await expect(memoryTasks.run(ALERTS_TASK)).resolves.toBe('failure');
});

/**
 * Gives undefined for a key that is not stored, rather than handing undefined to JSON.parse.
 */
const stored = (key: string) => {
  const text = memoryStorage.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
};

// Each case gives its name, the check to run, the server's answer and the record expected. The
// foreground failure is caught because checkNow rejects, and the record must be written all the
// same.
it.each<[string, () => Promise<unknown>, Answer, object]>([
  ['a foreground check that succeeds', () => checkNow(), { body: { items: [] } }, { run: 'foreground', ok: true }],
  ['a foreground check that fails', () => checkNow().catch(() => {}), 'offline', { run: 'foreground', ok: false }],
  [
    'the background task that succeeds',
    () => memoryTasks.run(ALERTS_TASK),
    { body: { items: [] } },
    { run: 'background', ok: true },
  ],
  [
    'the background task that fails',
    () => memoryTasks.run(ALERTS_TASK),
    { status: 500 },
    { run: 'background', ok: false },
  ],
])('keeps when %s ran and how it ended', async (_case, run, answer, kept) => {
  setUpNotifications();
  // The clock is fixed so that the time in the record can be compared exactly.
  jest.setSystemTime(1_766_000_000_000);
  answering(answer);
  await run();
  expect(stored('tarvik.lastCheck')).toEqual({ at: 1_766_000_000_000, ...kept });
});

it('keeps no check without a sign-in, and the time of the last presentation only when something was presented', async () => {
  memorySecureStore.values.clear();
  listing(() => ids(1, 3));
  await checkNow();
  expect(memoryStorage.values.has('tarvik.lastCheck')).toBe(false);

  memorySecureStore.values.set('tarvik.token', 'tok');
  // The token was put straight into the secure store, past the service, so its cached value has to
  // be dropped before the next check can find the sign-in.
  resetTokenCache();
  jest.setSystemTime(1_766_000_000_000);
  // This is the first check with a sign-in: it takes 3 as the mark and presents nothing, so no
  // time is kept. Items 4 and 5, a minute later, are above it and leave the later time.
  await checkNow();
  expect(memoryStorage.values.has('tarvik.lastPresented')).toBe(false);
  jest.setSystemTime(1_766_000_060_000);
  listing(() => ids(4, 5));
  await checkNow();
  expect(memoryStorage.values.get('tarvik.lastPresented')).toBe('1766000060000');
});

it('tells its listeners how many items came above the stored mark', async () => {
  const fresh: number[] = [];
  const stop = onChecked((outcome) => fresh.push(outcome.fresh));
  listing(() => ids(1, 4));
  await checkNow();
  listing(() => ids(3, 6));
  await checkNow();
  answering('offline');
  await checkNow().catch(() => {});
  stop();
  await checkNow().catch(() => {});
  // The first check reports 0, as it only takes the mark of 4. The second finds 5 and 6 above it
  // and reports 2, and the failed one still reports, with 0. The fourth check runs after stop()
  // and adds nothing.
  expect(fresh).toEqual([0, 2, 0]);
});

it('presents the test notification through the alerts channel, and only when the system lets it', async () => {
  memoryNotifications.permission = 'undetermined';
  await expect(presentTest()).resolves.toBe('not allowed');
  expect(memoryNotifications.presented).toEqual([]);
  memoryNotifications.permission = 'granted';
  await expect(presentTest()).resolves.toBe('shown');
  // No start ran in this test, so presentTest itself has to create the channel before presenting
  // on it.
  expect(memoryNotifications.channels.map((c) => c.id)).toEqual(['alerts']);
  expect(memoryNotifications.presentedOn).toEqual(['alerts']);
  expect(memoryNotifications.presented).toEqual([
    { title: 'تارویک', body: 'اعلان آزمایشی تارویک: هشدارهایت همین‌طور به تو می‌رسند.', data: {} },
  ]);
  // It is no alert: the time of the last alert presented stays as it was.
  expect(memoryStorage.values.has('tarvik.lastPresented')).toBe(false);
});

/**
 * Each case blocks the phone in its own way and names the answer presentTest must then give.
 */
const refusals: [string, () => void, TestResult][] = [
  ['the permission is refused', () => void (memoryNotifications.permission = 'denied'), 'not allowed'],
  [
    'the user turned the alerts channel off',
    () => void memoryNotifications.channelStates.set('alerts', 'off'),
    'channel off',
  ],
];
it.each(refusals)('tells the truth when %s: nothing shown, no time of a last alert', async (_case, arrange, test) => {
  memoryStorage.values.set('tarvik.lastNotice', '4');
  listing(() => ids(5, 6));
  arrange();
  // The check still counts items 5 and 6 as new although the system shows neither, so the count
  // says nothing about what the user saw.
  await expect(checkNow()).resolves.toBe(2);
  expect(memoryNotifications.presented).toEqual([]);
  expect(memoryStorage.values.has('tarvik.lastPresented')).toBe(false);
  await expect(presentTest()).resolves.toBe(test);
});
