/*
 * Runs the web pickers against a fake document and file input, as there is no page here. The
 * input's click answers at once with a choice or a cancel, and the promise of the picker is then
 * checked.
 */
import { pickDocument, pickImage } from '../pickers.web';

type Listener = () => void;

/** A stand-in for the page's hidden file input: choosing happens when the picker clicks it. */
function fakeInput(chosen: File | undefined) {
  const listeners: Record<string, Listener> = {};
  const input = {
    type: '',
    accept: '',
    style: { display: '' },
    files: chosen ? [chosen] : [],
    addEventListener: (name: string, listener: Listener) => {
      listeners[name] = listener;
    },
    remove: () => undefined,
    // Answers synchronously, so the picker must have added its listeners before it clicks.
    click: () => listeners[chosen ? 'change' : 'cancel']?.(),
  };
  Object.assign(globalThis, { document: { createElement: () => input, body: { appendChild: () => undefined } } });
  return input;
}

beforeEach(() => {
  // A fixed address makes the expected uri predictable.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
});

afterEach(() => {
  jest.restoreAllMocks();
  // The document is a plain global that restoreAllMocks does not know of, so it is removed by
  // hand.
  delete (globalThis as { document?: unknown }).document;
});

// Each file holds the single character x, hence the size of 1 in every row.
it.each([
  ['a photo without a type', 'image/jpeg', pickImage, new File(['x'], 'a.heic')],
  ['a photo with its type', 'image/png', pickImage, new File(['x'], 'a.png', { type: 'image/png' })],
  [
    'a document without a type',
    'application/octet-stream',
    () => pickDocument(['text/plain']),
    new File(['x'], 'a.dat'),
  ],
])('%s is listed and sent as %s', async (_case, type, pick, file) => {
  fakeInput(file);
  const picked = await pick();
  expect(picked).toEqual(expect.objectContaining({ uri: 'blob:picked', name: file.name, type, size: 1 }));
  // A File's type is read-only, so for the rows without one the picker has to hand over a new File
  // with the fallback type.
  expect(picked?.file?.type).toBe(type);
});

it('gives nothing when the user cancels', async () => {
  fakeInput(undefined);
  expect(await pickImage()).toBeNull();
});
