/*
 * Mounts MyPapers on a small router and checks its document list, upload form, deletion and
 * private analysis against a served fake API. Loading and uploading share the DOCS path, while RUN
 * starts an analysis, and show wires the loading route and returns the recorded requests with the
 * router view. Pickers and dialogs are in-memory doubles: a test puts the next answer in before it
 * presses a button and reads afterwards what was asked. Deferred answers and fake timers hold
 * requests open or move the polling forward, so the states in between can be checked.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { memoryDialog, memoryPickers } from '../../platform/testing';
import type { PickedFile } from '../../platform';
import type { PapersPayload } from '../../services';
import type { Answer } from '../../services/testing/fakeFetch';
import { deferred } from '../../services/testing/fakeFetch';
import { C } from '../../ui';
import { SYM, colorOf, count, enc, formEntries, papersPayload, serve } from '../__fixtures__';
import { MyPapers } from '../MyPapers';
import { DOC_TYPES } from '../papers';
import { flush } from '../../services/testing/flush';

const DOCS = `/api/me/docs/${enc(SYM)}`;
const RUN = `/api/me/report/${enc(SYM)}`;

/**
 * The title and period use Persian digits, which the card draws as Latin ones. The created time is
 * in seconds and falls on 20 March 2024, which is 1403/01/01 in the Persian calendar.
 */
const DOC = {
  id: '7',
  title: 'صورت ۶ ماهه',
  kind_fa: 'صورت مالی',
  period: '۱۴۰۳/۰۶',
  created: 1710923400,
  in_last: false,
};

function Page() {
  return <MyPapers sym={SYM} />;
}

/**
 * A function is called for each load and may return a promise, which lets a test script a sequence
 * of answers or hold one back. The empty screen my/[sym]/[v] gives the link to an analysis
 * somewhere to land, so its parameters can be read from the view.
 */
async function show(papers: PapersPayload | (() => Answer | Promise<Answer>), extra = {}) {
  const answer = typeof papers === 'function' ? papers : () => ({ body: papers });
  const service = serve({ [`GET ${DOCS}`]: answer, ...extra }, true);
  const view = renderRouter({ index: Page, 'my/[sym]/[v]': () => null }, { initialUrl: '/' });
  await flush(2);
  return { ...service, view };
}

const button = (name: string) => screen.getByRole('button', { name });

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

it('shows the coverage, the documents and a disabled run button without documents', async () => {
  await show(papersPayload({ coverage: [{ state: 'missing', what: 'مالیات', detail: 'سال ۱۴۰۲' }] }));
  expect(colorOf(screen.getByText('✗'))).toBe(C.down);
  expect(screen.getByText('سال 1402')).toBeTruthy();
  expect(screen.getByText('هنوز مدرکی نگذاشته\u200cای.')).toBeTruthy();
  expect(button('اول یک مدرک اضافه کن')).toBeDisabled();
});

it('lists a document with its kind, period and time', async () => {
  await show(papersPayload({ docs: [DOC], new_since_last: 1 }));
  expect(screen.getByText('صورت 6 ماهه')).toBeTruthy();
  // The time of day is matched by its shape only, because the hour depends on the time zone of the
  // machine running the test.
  expect(screen.getByText(/^صورت مالی · 1403\/06 · \u20661403\/01\/01 · \d\d:\d\d\u2069$/)).toBeTruthy();
  expect(screen.getByText('تازه')).toBeTruthy();
  expect(button('تحلیل طبق مدارک من (1 مدرک)')).toBeEnabled();
});

describe('upload', () => {
  it('asks for a file or a note and sends nothing without them', async () => {
    const { sent } = await show(papersPayload());
    fireEvent.press(button('+ افزودن مدرک'));
    // A title alone is not a document, and a note of spaces counts as empty.
    fireEvent.changeText(screen.getByLabelText('عنوان مدرک'), 'فقط عنوان');
    fireEvent.changeText(screen.getByLabelText('یادداشت مدرک'), '   ');
    // This is the submit button of the open form. The button that opens the form has the same
    // words after a plus sign, and exact name matching keeps the two apart.
    fireEvent.press(button('افزودن مدرک'));
    await flush(2);
    expect(screen.getByText('فایل بگذار یا متن بنویس')).toBeTruthy();
    expect(count(sent, 'POST', DOCS)).toBe(0);
  });

  it('sends the form with empty text fields and the picked file, then clears it and reloads', async () => {
    const { sent } = await show(papersPayload({ limits: { max_mb: 20 } }), { [`POST ${DOCS}`]: { body: {} } });
    const file = new Blob(['%PDF'], { type: 'application/pdf' });
    // Has to be in place before the file button is pressed, because the picker double answers with
    // it. The size is 1,572,864 bytes, shown as 1.5 مگابایت when divided by 1024 twice.
    memoryPickers.nextDocument = {
      uri: 'blob:1',
      name: 'a.pdf',
      type: 'application/pdf',
      file,
      size: 1.5 * 1024 * 1024,
    } as PickedFile;
    fireEvent.press(button('+ افزودن مدرک'));
    expect(screen.getByText('PDF، Excel، CSV، متن یا عکس؛ تا 20 مگابایت')).toBeTruthy();
    fireEvent.press(button('انتخاب فایل'));
    await flush(2);
    // One entry for one opening of the picker, holding the full list of accepted types.
    expect(memoryPickers.documentTypes).toEqual([DOC_TYPES]);
    // The isolates U+2068 and U+2069 keep a Latin file name from being reordered with the Persian
    // text around it.
    expect(screen.getByText('\u2068a.pdf\u2069 · 1.5 مگابایت')).toBeTruthy();
    fireEvent.press(button('افزودن مدرک'));
    await flush(2);
    const post = sent.find((r) => r.method === 'POST' && r.path === DOCS);
    // Text fields left blank are sent as empty strings and not left out. The comparison also fixes
    // the order of the entries, with the file last.
    expect(formEntries(post?.body)).toEqual([
      ['kind', 'statement'],
      ['title', ''],
      ['period', ''],
      ['note', ''],
      ['file', 'file:a.pdf'],
    ]);
    expect(count(sent, 'GET', DOCS)).toBe(2);
    expect(screen.queryByText('\u2068a.pdf\u2069 · 1.5 مگابایت')).toBeNull();
    expect(button('+ افزودن مدرک')).toBeTruthy();
  });

  it('shows a refused upload under the form and keeps what was typed', async () => {
    // The message shown must be the detail from the answer and not a general text built from
    // status 413.
    await show(papersPayload(), { [`POST ${DOCS}`]: { status: 413, body: { detail: 'فایل بزرگ است' } } });
    fireEvent.press(button('+ افزودن مدرک'));
    fireEvent.changeText(screen.getByLabelText('یادداشت مدرک'), 'مالیات ۵۲۰');
    fireEvent.press(button('افزودن مدرک'));
    await flush(2);
    expect(screen.getByText('فایل بزرگ است')).toBeTruthy();
    expect(screen.getByLabelText('یادداشت مدرک').props.value).toBe('مالیات ۵۲۰');
  });

  // The form begins with the kind "statement" whatever the service offers. With only tax on offer,
  // nothing moves the choice to it until the user taps it, so the first form entry is still
  // "statement".
  it('sends "statement" when the service does not offer it and no other kind is chosen', async () => {
    const { sent } = await show(papersPayload({ kinds: { tax: 'مالیات' }, coverage: [] }), {
      [`POST ${DOCS}`]: { body: {} },
    });
    fireEvent.press(button('+ افزودن مدرک'));
    expect(screen.queryByText('صورت مالی')).toBeNull();
    expect(colorOf(screen.getByText('مالیات'))).toBe(C.ink);
    fireEvent.changeText(screen.getByLabelText('یادداشت مدرک'), 'n');
    fireEvent.press(button('افزودن مدرک'));
    await flush(2);
    expect(formEntries(sent.find((r) => r.method === 'POST')?.body)[0]).toEqual(['kind', 'statement']);
  });

  it('names a photo without a file name after the time', async () => {
    // A fixed clock makes the generated name predictable: photo-, then the milliseconds, then
    // .jpg. The finally block gives the real clock back even when an assertion fails.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    try {
      await show(papersPayload());
      memoryPickers.nextImage = { uri: 'file:///p', name: '', type: '' };
      fireEvent.press(button('+ افزودن مدرک'));
      fireEvent.press(button('انتخاب عکس'));
      await flush(2);
      expect(screen.getByText('photo-1700000000123.jpg')).toBeTruthy();
    } finally {
      jest.restoreAllMocks();
    }
  });
});

describe('delete', () => {
  // The columns are the user's answer, the status of the DELETE, the deletions sent, the loads of
  // the list and the messages told. A failed deletion reloads as well, so it counts 2 loads like a
  // successful one; a refused dialog leaves only the first load.
  it.each<[boolean, number, number, number, string[]]>([
    [true, 200, 1, 2, []],
    [true, 500, 1, 2, ['خطای 500']],
    [false, 500, 0, 1, []],
  ])('confirmed %p, answered %p: sends %p deletions, loads %p times and tells %j', async (...expected) => {
    const [answer, status, deletions, loads, told] = expected;
    const { sent } = await show(papersPayload({ docs: [DOC] }), { 'DELETE /api/me/docs/7': { status, body: {} } });
    memoryDialog.nextAnswer = answer;
    fireEvent.press(button('پاک کردن صورت 6 ماهه'));
    await flush(2);
    // The whole list is compared, so the user is asked exactly once in every row, including the
    // one that ends in a refusal.
    expect(memoryDialog.confirms.map((c) => c.title)).toEqual(['پاک کردن مدرک']);
    expect(count(sent, 'DELETE', '/api/me/docs/7')).toBe(deletions);
    expect(count(sent, 'GET', DOCS)).toBe(loads);
    expect(memoryDialog.alerts).toEqual(told.map((message) => ({ title: 'پاک کردن مدرک', message })));
  });
});

describe('private analysis', () => {
  it('shows the running job as soon as the run is accepted, then polls every 4 s until it ends', async () => {
    // Must come before the card is mounted, so that its polling timer is created on the fake
    // clock.
    jest.useFakeTimers();
    const answers = [papersPayload({ docs: [DOC] })];
    // Holds back the reload that follows the accepted run. The 1% and the «شروع» below can then
    // come only from the card itself, not from a payload.
    const pending = deferred<Answer>();
    let calls = 0;
    const { sent } = await show(
      () => {
        // Call 1 is the mount, call 2 the held reload, call 3 the first poll with 30%, and later
        // calls report a finished job with an analysis.
        calls += 1;
        if (calls === 1) return { body: answers[0] };
        if (calls === 2) return pending.promise;
        if (calls === 3) return { body: papersPayload({ docs: [DOC], job: { status: 'running', pct: 30 } }) };
        return { body: papersPayload({ docs: [DOC], job: { status: 'done' }, analyses: [{ version: 2, docs: [] }] }) };
      },
      { [`POST ${RUN}`]: { body: {} } },
    );
    fireEvent.press(button('تحلیل طبق مدارک من (1 مدرک)'));
    await flush(2);
    expect(screen.getByText('در حال تحلیل با مدارک تو…')).toBeTruthy();
    expect(screen.getByText('1%')).toBeTruthy();
    expect(screen.getByText('شروع')).toBeTruthy();
    // The poll goes out although the second load is still unanswered, so a slow reload does not
    // block progress.
    await act(async () => jest.advanceTimersByTime(4000));
    await flush(2);
    expect(screen.getByText('30%')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(4000));
    await flush(2);
    expect(button('تحلیل دوباره طبق مدارک من (1 مدرک)')).toBeEnabled();
    const loads = count(sent, 'GET', DOCS);
    // Twelve seconds would hold three more polls; the unchanged count shows that polling ended
    // with the job.
    await act(async () => jest.advanceTimersByTime(12000));
    await flush(2);
    expect(count(sent, 'GET', DOCS)).toBe(loads);
    // Settles the held request so that the test leaves no promise open. Nothing is asserted after
    // it.
    await act(async () => pending.resolve({ body: answers[0] }));
  });

  it('tells a refused run in the dialog "تحلیل با مدارک"', async () => {
    await show(papersPayload({ docs: [DOC] }), { [`POST ${RUN}`]: { status: 429, body: { detail: 'سهمیه تمام شد' } } });
    fireEvent.press(button('تحلیل طبق مدارک من (1 مدرک)'));
    await flush(2);
    expect(memoryDialog.alerts).toEqual([{ title: 'تحلیل با مدارک', message: 'سهمیه تمام شد' }]);
    // The progress display may appear only once the run is accepted; a refusal must leave no trace
    // of it.
    expect(screen.queryByText('در حال تحلیل با مدارک تو…')).toBeNull();
  });

  it('shows the error line under the run button and opens an earlier analysis', async () => {
    // A version sent as text, which the service never does, still opens its analysis.
    const analysis = {
      version: 'v 2',
      verdict: 'قابل بررسی',
      target: 7000,
      at: '2024-03-20',
      docs: [{ title: 'A' }, { title: 'B' }],
    };
    const { view } = await show(() => ({
      body: {
        ...papersPayload({ docs: [DOC], job: { status: 'error', error: 'مدرک خوانا نبود' } }),
        analyses: [analysis],
      },
    }));
    expect(screen.getByText('مدرک خوانا نبود')).toBeTruthy();
    expect(screen.getByText('\u2066→ 7,000\u2069')).toBeTruthy();
    expect(screen.getByText('2 مدرک: A، B')).toBeTruthy();
    fireEvent.press(screen.getByText('قابل بررسی'));
    await flush(2);
    // The version contains a space, so it has to survive being written into the address and read
    // back unchanged.
    expect(view.getSearchParams()).toEqual({ sym: SYM, v: 'v 2' });
  });
});

describe('one press, one action', () => {
  it.each([
    ['upload', 'POST', DOCS],
    ['build', 'POST', RUN],
    ['delete', 'DELETE', '/api/me/docs/7'],
  ])('a double tap on %s sends one request', async (what, method, path) => {
    const answer = deferred<Answer>();
    const { sent } = await show(papersPayload({ docs: [DOC] }), { [`${method} ${path}`]: () => answer.promise });
    // Without a note or a file the form refuses to send, and there would be no request to count.
    // The other two actions need no preparation.
    if (what === 'upload') {
      fireEvent.press(button('+ افزودن مدرک'));
      fireEvent.changeText(screen.getByLabelText('یادداشت مدرک'), 'مالیات');
    }
    const label = { upload: 'افزودن مدرک', build: 'تحلیل طبق مدارک من (1 مدرک)', delete: 'پاک کردن صورت 6 ماهه' }[
      what
    ]!;
    fireEvent.press(button(label));
    // The flush lets the first press get as far as its request, which for a deletion includes the
    // confirmation. The button is then looked up again by the same label, so the label must not
    // change while the request runs.
    await flush(2);
    fireEvent.press(button(label));
    await flush(2);
    expect(count(sent, method, path)).toBe(1);
    await act(async () => answer.resolve({ body: {} }));
    await flush(2);
  });
});
