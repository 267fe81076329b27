// The phone's pickers, with only expo-document-picker and expo-image-picker mocked, answering in the shapes of
// their result types (DocumentPickerResult, ImagePickerResult).
const mockDocument = { getDocumentAsync: jest.fn() };
/**
 * Neither mock has a default answer, so each test must set the result of the picker it calls.
 */
const mockImage = { launchImageLibraryAsync: jest.fn() };

jest.mock('expo-document-picker', () => mockDocument);
jest.mock('expo-image-picker', () => mockImage);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the phone's own module, not the test stand-in
const native: typeof import('../pickers.native') = require('../pickers.native');

beforeEach(() => jest.clearAllMocks());

it('asks for one document of the given types, copied where the app can read it', async () => {
  mockDocument.getDocumentAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/r.pdf', name: 'گزارش.pdf', mimeType: 'application/pdf', size: 2048 }],
  });
  // The first asset is flattened into a plain file, with the package's `mimeType` renamed to
  // `type`.
  await expect(native.pickDocument(['application/pdf'])).resolves.toEqual({
    uri: 'file:///cache/r.pdf',
    name: 'گزارش.pdf',
    type: 'application/pdf',
    size: 2048,
  });
  expect(mockDocument.getDocumentAsync).toHaveBeenCalledWith({
    type: ['application/pdf'],
    copyToCacheDirectory: true,
    multiple: false,
  });
});

it('asks the library for images only and names a file without name or type as it can', async () => {
  mockImage.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/p.jpg', width: 10, height: 10, fileName: null, mimeType: undefined }],
  });
  // A null file name becomes an empty string and a missing type falls back to 'image/jpeg'.
  // `toEqual` ignores keys that are undefined, so this passes whether `size` is absent or
  // undefined.
  await expect(native.pickImage()).resolves.toEqual({ uri: 'file:///cache/p.jpg', name: '', type: 'image/jpeg' });
  expect(mockImage.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
});

// Both ways of picking nothing, `assets` null and `assets` empty, must end in null, so reading the
// first asset has to allow for each.
it.each([
  ['cancelled', { canceled: true, assets: null }],
  ['an empty pick', { canceled: false, assets: [] }],
])('gives nothing for %s', async (_case, answer) => {
  mockDocument.getDocumentAsync.mockResolvedValue(answer);
  // The same answer serves both pickers, since their results share the `canceled` and `assets`
  // fields.
  mockImage.launchImageLibraryAsync.mockResolvedValue(answer);
  await expect(native.pickDocument(['*/*'])).resolves.toBeNull();
  await expect(native.pickImage()).resolves.toBeNull();
});

it('passes on a refused photo permission as the picker reports it', async () => {
  // A refusal rejects instead of giving null, so the caller can tell it from a cancelled pick.
  mockImage.launchImageLibraryAsync.mockRejectedValue(new Error('Missing media library permissions'));
  await expect(native.pickImage()).rejects.toThrow('permissions');
});
