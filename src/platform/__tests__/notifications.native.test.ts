// The phone's notifications form, with only expo-notifications mocked: answers in the shapes its type
// definitions give (NotificationPermissionsStatus, NotificationChannel, NotificationResponse).
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';

const mockPermissions = { getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() };
/**
 * The default answers written here and below survive `clearAllMocks`, so a test that sets nothing
 * still gets an id from scheduling and null for the last response.
 */
const mockSchedule = jest.fn(async (_request: unknown) => 'id-1');
const mockSetChannel = jest.fn(async (_id: string, _channel: unknown) => null);
const mockGetChannel = jest.fn(async (_id: string): Promise<object | null> => null);
/**
 * The launch response is a stored value that is read and then cleared, while later taps come
 * through the listener; the two tap tests at the end cover one path each.
 */
const mockEmitter = {
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn((): object | null => null),
  clearLastNotificationResponse: jest.fn(),
};

// The mocks sit on the package's inner build paths, so they take effect only while the module
// under test imports from exactly these paths.
jest.mock('expo-notifications/build/NotificationPermissions', () => mockPermissions);
jest.mock('expo-notifications/build/NotificationsEmitter', () => mockEmitter);
jest.mock('expo-notifications/build/NotificationsHandler', () => ({ setNotificationHandler: jest.fn() }));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({ scheduleNotificationAsync: mockSchedule }));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: mockSetChannel,
}));
jest.mock('expo-notifications/build/getNotificationChannelAsync', () => ({
  getNotificationChannelAsync: mockGetChannel,
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the phone's own module, not the test stand-in
const native: typeof import('../notifications.native') = require('../notifications.native');

type Status = 'granted' | 'denied' | 'undetermined';
/**
 * `granted` is derived from the status so that the two cannot contradict each other in a test.
 */
const permission = (status: Status, canAskAgain: boolean) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});
const channel = (importance: AndroidImportance) => ({ id: 'alerts', name: 'هشدارهای سهم', importance });
/**
 * `data` may be null, as for a notification that carries none; the tap test relies on that.
 */
const response = (identifier: string, data: object | null) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { date: 1, request: { identifier, content: { title: 't', body: 'b', data }, trigger: null } },
});
const NOTE = { title: 'تارویک · فولاد', body: 'قیمت رسید', data: { symbol: 'فولاد', url: 'https://x.test/s' } };

// Clearing drops recorded calls but not answers, so the permission and the channel are set back to
// the working case here. Without this, a refused permission or a channel turned off in one row
// would carry over into the tests that follow.
beforeEach(() => {
  jest.clearAllMocks();
  mockPermissions.getPermissionsAsync.mockResolvedValue(permission('granted', true));
  mockGetChannel.mockResolvedValue(channel(AndroidImportance.HIGH));
});

it('creates the channel at high importance with its light and vibration', async () => {
  // The caller names no importance; the expected HIGH is added by `ensureChannel` itself.
  await native.ensureChannel({ id: 'alerts', name: 'هشدارهای سهم', lightColor: '#22d3ee', vibrationPattern: [0, 200] });
  expect(mockSetChannel).toHaveBeenCalledWith('alerts', {
    name: 'هشدارهای سهم',
    importance: AndroidImportance.HIGH,
    lightColor: '#22d3ee',
    vibrationPattern: [0, 200],
  });
});

// An undefined third column means the system prompt must not appear. Only the undetermined row has
// an answer, and there the result comes from that answer: undetermined before, denied with
// `canAskAgain` false after.
it.each<[string, ReturnType<typeof permission>, ReturnType<typeof permission> | undefined, object]>([
  ['granted: asks nothing', permission('granted', true), undefined, { status: 'granted', canAskAgain: true }],
  [
    'not asked yet: asks and gives the answer',
    permission('undetermined', true),
    permission('denied', false),
    { status: 'denied', canAskAgain: false },
  ],
  ['refused for good: asks nothing', permission('denied', false), undefined, { status: 'denied', canAskAgain: false }],
])('the permission %s', async (_case, current, answer, result) => {
  mockPermissions.getPermissionsAsync.mockResolvedValue(current);
  if (answer) mockPermissions.requestPermissionsAsync.mockResolvedValue(answer);
  await expect(native.askPermission()).resolves.toEqual(result);
  // The count matters as much as the result: one request where an answer was prepared, none where
  // the status was already settled.
  expect(mockPermissions.requestPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
});

// Six answers fold into four states: HIGH and DEFAULT are 'on', LOW and MIN are 'silent', NONE is
// 'off', and a null channel is 'missing'. A channel turned off and one never created are kept
// apart.
it.each<[string, object | null, string]>([
  ['high', channel(AndroidImportance.HIGH), 'on'],
  ['default', channel(AndroidImportance.DEFAULT), 'on'],
  ['low', channel(AndroidImportance.LOW), 'silent'],
  ['minimum', channel(AndroidImportance.MIN), 'silent'],
  ['none (turned off)', channel(AndroidImportance.NONE), 'off'],
  ['not created', null, 'missing'],
])('tells a channel of importance %s', async (_case, answer, state) => {
  mockGetChannel.mockResolvedValue(answer);
  await expect(native.channelState('alerts')).resolves.toBe(state);
  expect(mockGetChannel).toHaveBeenCalledWith('alerts');
});

it('presents at once on the channel, with title, body and data, and says the system shows it', async () => {
  await expect(native.present(NOTE, 'alerts')).resolves.toBe(true);
  // A trigger with a channel and no time means immediate delivery. `objectContaining` leaves room
  // for further fields in the request and its content, but the trigger must match exactly.
  expect(mockSchedule).toHaveBeenCalledWith(
    expect.objectContaining({
      content: expect.objectContaining({ title: NOTE.title, body: NOTE.body, data: NOTE.data }),
      trigger: { channelId: 'alerts' },
    }),
  );
});

// Each `arrange` runs inside the test, after `beforeEach` has set the working case, so each row
// breaks just one of the two conditions.
it.each([
  [
    'the permission is refused',
    () => mockPermissions.getPermissionsAsync.mockResolvedValue(permission('denied', false)),
  ],
  ['the channel is turned off', () => mockGetChannel.mockResolvedValue(channel(AndroidImportance.NONE))],
])('says the system shows nothing when %s', async (_case, arrange) => {
  arrange();
  await expect(native.present(NOTE, 'alerts')).resolves.toBe(false);
  // A false answer must also mean that nothing was scheduled, so a caller can rely on it.
  expect(mockSchedule).not.toHaveBeenCalled();
});

it('passes on a failed presentation', async () => {
  // Only the next call fails; after it the default answer 'id-1' is back. The failure must reject
  // rather than resolve to false, which is kept for a notification the settings block.
  mockSchedule.mockRejectedValueOnce(new Error('binder died'));
  await expect(native.present(NOTE, 'alerts')).rejects.toThrow('binder died');
});

it('hands over the tap that started the app once, with its identifier and data', () => {
  // The response is given for one read only, after which the mock falls back to null. The first
  // take returns the tap and clears it; the second finds nothing, returns undefined and leaves the
  // clear count at one.
  mockEmitter.getLastNotificationResponse.mockReturnValueOnce(response('n-7', { symbol: 'فولاد' }));
  expect(native.takeLaunchTap()).toEqual({ id: 'n-7', data: { symbol: 'فولاد' } });
  expect(mockEmitter.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  expect(native.takeLaunchTap()).toBeUndefined();
  expect(mockEmitter.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
});

it('hands each tap while the app runs to the listener, a tap without data as empty data, and stops on remove', () => {
  const remove = jest.fn();
  // `emit` is replaced by the listener that `onTap` registers, which lets the test play the system
  // and send taps.
  let emit: (r: object) => void = () => undefined;
  mockEmitter.addNotificationResponseReceivedListener.mockImplementation((listener: (r: object) => void) => {
    emit = listener;
    return { remove };
  });
  const taps: unknown[] = [];
  const stop = native.onTap((tap) => taps.push(tap));
  emit(response('n-1', { symbol: 'خودرو' }));
  // Null data must arrive as an empty object, so a listener can read keys without a null check.
  emit(response('n-2', null));
  expect(taps).toEqual([
    { id: 'n-1', data: { symbol: 'خودرو' } },
    { id: 'n-2', data: {} },
  ]);
  // The mock does not detach anything itself, so what is checked is that stopping reaches the
  // subscription's `remove`.
  stop();
  expect(remove).toHaveBeenCalled();
});
