// The phone's settings openers, with React Native's intent call and expo-linking mocked: the notification
// settings of the app or of one channel, and the battery optimisation list, by Android's intent names.
import { Linking } from 'react-native';

const mockOpenSettings = jest.fn(async () => undefined);
jest.mock('expo-linking', () => ({ openSettings: mockOpenSettings }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { android: { package: 'ir.tarvik.app' } } },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the phone's own module, not the test stand-in
const native: typeof import('../appSettings.native') = require('../appSettings.native');

const sendIntent = jest.spyOn(Linking, 'sendIntent');

beforeEach(() => {
  jest.clearAllMocks();
  sendIntent.mockResolvedValue(undefined);
});

it.each<[string, () => Promise<void>, string, { key: string; value: string }[]]>([
  [
    "the app's notification settings",
    () => native.openNotificationSettings(),
    'android.settings.APP_NOTIFICATION_SETTINGS',
    [{ key: 'android.provider.extra.APP_PACKAGE', value: 'ir.tarvik.app' }],
  ],
  [
    "the alerts channel's settings",
    () => native.openNotificationSettings('alerts'),
    'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
    [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'ir.tarvik.app' },
      { key: 'android.provider.extra.CHANNEL_ID', value: 'alerts' },
    ],
  ],
  [
    'the battery optimisation list',
    () => native.openBatterySettings(),
    'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
    [],
  ],
])('opens %s', async (_name, open, action, extras) => {
  await open();
  expect(sendIntent).toHaveBeenCalledWith(action, extras);
  expect(mockOpenSettings).not.toHaveBeenCalled();
});

it("falls back to the app's info page where the system has no such screen", async () => {
  sendIntent.mockRejectedValue(new Error('No Activity found to handle Intent'));
  await native.openNotificationSettings('alerts');
  expect(mockOpenSettings).toHaveBeenCalledTimes(1);
});
