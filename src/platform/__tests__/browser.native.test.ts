// The phone's in-app browser, with only expo-web-browser mocked.
const mockOpenBrowserAsync = jest.fn();
// The factory reads the mock when the package is first required, which is why the module is loaded
// below the constant.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: mockOpenBrowserAsync }));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the phone's own module, not the test stand-in
const native: typeof import('../browser.native') = require('../browser.native');

const colours = { toolbar: '#0a1016', controls: '#22d3ee' };

beforeEach(() => jest.clearAllMocks());

it('opens a web address, trimmed, in the app’s colours', async () => {
  mockOpenBrowserAsync.mockResolvedValue({ type: 'opened' });
  await native.openBrowser('  https://codal.example/r/1 ', colours);
  // The two leading blanks and the trailing one are gone, and `toolbar` and `controls` arrive
  // under the package's own option names.
  expect(mockOpenBrowserAsync).toHaveBeenCalledWith('https://codal.example/r/1', {
    toolbarColor: '#0a1016',
    controlsColor: '#22d3ee',
  });
});

it('passes on a browser that cannot open', async () => {
  // This rejection outlasts `clearAllMocks`, so a test added after it must set its own answer.
  mockOpenBrowserAsync.mockRejectedValue(new Error('No matching browser activity found'));
  await expect(native.openBrowser('https://x.test/', colours)).rejects.toThrow('No matching browser');
});
