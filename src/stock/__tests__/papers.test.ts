/*
 * Pins the pure helpers behind a user's own documents: the run button's wording, the reading of a
 * loosely shaped payload, and the form an upload sends. Each case passes literal values and
 * compares the result, so nothing is rendered or requested. Upload cases go through formEntries,
 * which makes the order of the form's parts checkable too.
 */
import { formEntries } from '../__fixtures__/form';
import { coverageLook, offeredKinds, photoName, readPapers, runButton, uploadForm } from '../papers';

describe('run button', () => {
  // No documents wins over the other counts, hence the disabled 0, 2, 3 row. The glow follows the
  // new count alone, but the label names that count only after a first analysis: 3, 0, 3 glows
  // without it.
  it.each([
    [0, 0, 0, 'اول یک مدرک اضافه کن', 'pri', false],
    [0, 2, 3, 'اول یک مدرک اضافه کن', 'pri', false],
    [3, 0, 0, 'تحلیل طبق مدارک من (3 مدرک)', 'pri', true],
    [3, 0, 3, 'تحلیل طبق مدارک من (3 مدرک)', 'glow', true],
    [3, 1, 0, 'تحلیل دوباره طبق مدارک من (3 مدرک)', 'pri', true],
    [3, 1, 2, 'تحلیل دوباره طبق مدارک من (3 مدرک، 2 تازه)', 'glow', true],
    [1234, 1, 0, 'تحلیل دوباره طبق مدارک من (1,234 مدرک)', 'pri', true],
  ])('%p documents, %p analyses, %p new: %p', (docs, analyses, fresh, label, kind, enabled) =>
    expect(runButton(docs, analyses, fresh)).toEqual({ label, kind, enabled }),
  );
});

describe('papers payload', () => {
  it('offers the accepted kinds in the form order with the service labels', () => {
    // Input order is ignored; "board" drops out for its empty label, "junk" because the form has
    // no such kind.
    expect(offeredKinds({ other: 'سایر', tax: 'مالیات', statement: 'صورت مالی', board: '', junk: 'x' })).toEqual([
      ['statement', 'صورت مالی'],
      ['tax', 'مالیات'],
      ['other', 'سایر'],
    ]);
  });

  it('reads a payload missing its lists as empty ones', () => {
    const view = readPapers({ docs: null, kinds: [] } as never);
    expect(view).toMatchObject({ docs: [], coverage: [], analyses: [], kinds: {}, newCount: 0, maxMb: undefined });
  });

  // States match exactly, so "OK" in capitals falls to the unknown look.
  it.each([
    ['ok', 'up', '✓'],
    ['missing', 'down', '✗'],
    ['never', 'amber', '○'],
    ['OK', 'mute', '?'],
    [undefined, 'mute', '?'],
  ])('coverage state %p is %p with %p', (state, color, mark) => expect(coverageLook(state)).toEqual({ color, mark }));

  it('names a photo without a file name after the time', () => {
    expect(photoName(undefined, 1700000000123)).toBe('photo-1700000000123.jpg');
    expect(photoName('', 5)).toBe('photo-5.jpg');
    expect(photoName('IMG_1.png', 5)).toBe('IMG_1.png');
  });
});

describe('upload form', () => {
  // Blank values on purpose: trimming or skipping them would change the entries below.
  const values = { kind: 'tax', title: '', period: '', note: ' ' };

  it('carries the text fields as typed, then the picked file', () => {
    const file = new Blob(['x'], { type: 'application/pdf' });
    const form = uploadForm(values, { uri: 'blob:a', name: 'a.pdf', type: 'application/pdf', file });
    expect(formEntries(form)).toEqual([
      ['kind', 'tax'],
      ['title', ''],
      ['period', ''],
      ['note', ' '],
      ['file', 'file:a.pdf'],
    ]);
  });

  it('sends no file part when none is picked', () => {
    expect(formEntries(uploadForm(values, null)).map(([key]) => key)).toEqual(['kind', 'title', 'period', 'note']);
  });
});
