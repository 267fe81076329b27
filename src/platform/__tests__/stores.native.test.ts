// The phone's stores, with only AsyncStorage and expo-secure-store mocked: each call reaches its package with
// the key and value as given, and a failure of the store is passed on to the caller.
const mockAsync = { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() };
const mockSecure = { getItemAsync: jest.fn(), setItemAsync: jest.fn(), deleteItemAsync: jest.fn() };

jest.mock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: mockAsync }));
jest.mock('expo-secure-store', () => mockSecure);

/* eslint-disable @typescript-eslint/no-require-imports -- the phone's own modules, not the test stand-ins */
const storage: typeof import('../storage.native') = require('../storage.native');
const secure: typeof import('../secureStore.native') = require('../secureStore.native');
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => jest.clearAllMocks());

type Case = [string, () => Promise<unknown>, jest.Mock, unknown[]];
const CALLS: Case[] = [
  ['storage read', () => storage.getItem('tarvik.live'), mockAsync.getItem, ['tarvik.live']],
  ['storage write', () => storage.setItem('tarvik.lastNotice', '42'), mockAsync.setItem, ['tarvik.lastNotice', '42']],
  ['storage removal', () => storage.removeItem('tarvik.lastNotice'), mockAsync.removeItem, ['tarvik.lastNotice']],
  ['secure read', () => secure.getSecureItem('tarvik.token'), mockSecure.getItemAsync, ['tarvik.token']],
  ['secure write', () => secure.setSecureItem('tarvik.token', 'tok'), mockSecure.setItemAsync, ['tarvik.token', 'tok']],
  ['secure removal', () => secure.deleteSecureItem('tarvik.token'), mockSecure.deleteItemAsync, ['tarvik.token']],
];

it.each(CALLS)('the %s reaches its package as given', async (_name, call, mock, args) => {
  mock.mockResolvedValueOnce(null);
  await call();
  expect(mock).toHaveBeenCalledWith(...args);
});

it.each(CALLS)('the %s passes on a failure of the store', async (_name, call, mock) => {
  mock.mockRejectedValueOnce(new Error('User not authenticated'));
  await expect(call()).rejects.toThrow('User not authenticated');
});

it('reads what is missing as null', async () => {
  mockAsync.getItem.mockResolvedValueOnce(null);
  mockSecure.getItemAsync.mockResolvedValueOnce(null);
  await expect(storage.getItem('x')).resolves.toBeNull();
  await expect(secure.getSecureItem('x')).resolves.toBeNull();
});
