/*
 * Checks that a failed upload loses nothing the user entered. Each run types generated texts into
 * the form, perhaps picks a file, sends it to a failing route, and reads the message and the
 * fields. The same form is then sent again to a working route, and the two recorded requests are
 * compared.
 */
import * as fc from 'fast-check';
import { fireEvent, screen } from 'expo-router/testing-library';

import type { PickedFile } from '../../platform';
import { memoryPickers, memorySecureStore, memoryStorage } from '../../platform/testing';
import { NO_CONNECTION } from '../../services';
import { fuzzTimeout, freshStart, open, runs, serve, settle } from '../../services/__fuzz__/harness';
import type { SentRequest } from '../../services/testing/fakeFetch';
import { faulty, hostileText, type Fault } from '../../services/testing/payloadArbitraries';

/**
 * The symbol is percent-encoded, as it is in the paths the requests are matched against.
 */
const E = encodeURIComponent('فولاد');
const DOCS = `/api/me/docs/${E}`;
const PAPERS = { docs: [], coverage: [], kinds: { statement: 'صورت مالی' }, limits: { max_mb: 20 }, analyses: [] };
/**
 * The text expected on screen for each kind of fault the test draws; a kind added to `failures`
 * needs an entry here.
 */
const MESSAGE: Record<string, string> = {
  offline: NO_CONNECTION,
  'server-html': 'خطای 500',
  'bad-gateway': 'خطای 502',
  refused: 'سرویس موقتاً در دسترس نیست',
};

/** The text fields and the file of a sent form, in order. */
function sentForm(request: SentRequest | undefined): [string, string][] {
  // A missing request gives an empty list, so an absent retry differs from a first form that had
  // fields. Files are reduced to their names, which makes the lists comparable with `toEqual`.
  const entries: [string, string][] = [];
  (request?.body as FormData | undefined)?.forEach((value, key) => {
    entries.push([key, typeof value === 'string' ? value : `file:${(value as File).name}`]);
  });
  return entries;
}

const field = (label: string) => screen.getByLabelText(label);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it(
  'a failed upload keeps every typed field and the picked file, says why, and the retry sends the same form',
  async () => {
    // Mixes ordinary titles with the empty text and hostile text, so the form must give back
    // unchanged what it was given.
    const typed = fc.oneof(fc.constantFrom('صورت ۶ ماهه', 'گزارش ۱۴۰۳', ''), hostileText);
    const failures = fc.constantFrom<Fault>('offline', 'server-html', 'bad-gateway', 'refused');
    await fc.assert(
      fc.asyncProperty(
        failures,
        typed,
        typed,
        fc.boolean(),
        fc.boolean(),
        async (kind, title, note, withFile, storeBroken) => {
          freshStart({ signedIn: true });
          // Read by the route at each request, so switching it later turns the same route from
          // failing to working without setting up the service again.
          let failing = true;
          const { sent } = serve({
            '/api/me': { body: { username: 'sara' } },
            [`/api/stock/${E}/live`]: { body: { symbol: 'فولاد', price: { last: 1000 } } },
            [`GET ${DOCS}`]: { body: PAPERS },
            // The method prefix separates the upload from the loading of the papers, which uses
            // the same path and keeps working throughout.
            [`POST ${DOCS}`]: () => (failing ? faulty(kind, {}) : { body: {} }),
          });
          // In some runs writes to both stores fail as well; the expectations below stay the same,
          // so the form must not depend on them.
          memoryStorage.failWrites = storeBroken;
          memorySecureStore.failWrites = storeBroken;
          const file = new Blob(['%PDF'], { type: 'application/pdf' });
          // Set before the button is pressed, because the picker hands out whatever is waiting
          // here; null stands for no file.
          memoryPickers.nextDocument = withFile
            ? ({ uri: 'blob:1', name: 'ترازنامه.pdf', type: 'application/pdf', file, size: 2048 } as PickedFile)
            : null;
          const view = await open(`/s/${E}`);
          try {
            fireEvent.press(screen.getByRole('button', { name: '+ افزودن مدرک' }));
            fireEvent.changeText(field('عنوان مدرک'), title);
            fireEvent.changeText(field('یادداشت مدرک'), note);
            if (withFile) {
              fireEvent.press(screen.getByRole('button', { name: 'انتخاب فایل' }));
              await settle();
            }
            // Without a file or a note nothing is sent at all: that is the form's own check, not a failure.
            const sendable = withFile || note.trim() !== '';
            fireEvent.press(screen.getByRole('button', { name: 'افزودن مدرک' }));
            await settle();
            await settle();
            // A function, not a list, so each call filters the requests recorded up to that
            // moment.
            const posts = () => sent.filter((r) => r.method === 'POST' && r.path === DOCS);
            if (!sendable) {
              expect(posts()).toHaveLength(0);
              // Leaving early still runs the `finally` block, so the page is unmounted for the
              // next run.
              return;
            }
            expect(screen.getByText(MESSAGE[kind])).toBeTruthy();
            // The values are compared exactly, so trimming or cleaning the field after a failure
            // would fail here.
            expect(field('عنوان مدرک').props.value).toBe(title);
            expect(field('یادداشت مدرک').props.value).toBe(note);
            // The file name is expected between the Unicode marks for first-strong isolate and its
            // end, followed by a dot separator and further text.
            if (withFile) expect(screen.getByText(/^\u2068ترازنامه\.pdf\u2069 · /)).toBeTruthy();

            // From here on the route succeeds; nothing is typed or picked again before the second
            // press.
            failing = false;
            fireEvent.press(screen.getByRole('button', { name: 'افزودن مدرک' }));
            await settle();
            await settle();
            // Requests are recorded in the order sent, so the first is the failed one.
            const [failed, retried] = posts();
            expect(sentForm(retried)).toEqual(sentForm(failed));
            // Equality alone would also hold if both forms had lost the same text, so the typed
            // title and note are looked for by value.
            expect(sentForm(retried)).toEqual(
              expect.arrayContaining([
                ['title', title],
                ['note', note],
              ]),
            );
            // The old failure must not remain on screen once the retry has succeeded.
            expect(screen.queryByText(MESSAGE[kind])).toBeNull();
          } finally {
            view.unmount();
          }
        },
      ),
      { numRuns: runs(60) },
    );
  },
  fuzzTimeout(60),
);
