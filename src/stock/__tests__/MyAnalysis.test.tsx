/*
 * Opens the private report screen through the real route table and checks what it shows for a
 * full, a partial, a missing and a failed report. The local open stubs the request for one symbol
 * and version, navigates to the matching address and waits for the load. Because the stub is keyed
 * by the exact encoded path, a wrongly built request would miss it.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { C } from '../../ui';
import { AI, SCREENS, SYM, colorOf, count, enc, serve } from '../__fixtures__';
import type { Answer } from '../../services/testing/fakeFetch';
import { flush } from '../../services/testing/flush';

/**
 * The version is encoded twice over, once for the route and once for the query. A function as
 * answer lets a later retry get a different result.
 */
async function open(answer: Answer | (() => Answer), v = '3') {
  const path = `/api/me/report/${enc(SYM)}?v=${enc(v)}`;
  const service = serve({ [`GET ${path}`]: typeof answer === 'function' ? answer : () => answer }, true);
  renderRouter(SCREENS, { initialUrl: `/my/${enc(SYM)}/${enc(v)}` });
  await flush(2);
  return { ...service, path };
}

/**
 * The ids decide the source colours below: D1 is cyan, while S1 and the lower-case d2 keep the
 * ordinary ink, so the match is case-sensitive.
 */
const REPORT = {
  ai: { ...AI, docs_review: [{ id: 'D1', used: 'سود', effect: 'مثبت' }] },
  price: 5000,
  docs_used: [{ ref: 'D1', title: 'صورت ۱۴۰۳' }],
  sources: [
    { id: 'D1', name: 'صورت ۱۴۰۳', what: 'مدرک تو' },
    { id: 'S1', name: 'کدال', what: 'رسمی' },
    { id: 'd2', name: 'کوچک', what: '?' },
  ],
};

it('shows the private report with its document titles and sources', async () => {
  await open({ body: { report: REPORT } });
  expect(screen.getByText(`تحلیل ${SYM} با مدارک خودم`)).toBeTruthy();
  expect(screen.getByText('ساخته\u200cشده با \u20661\u2069 مدرک خودت · فقط خودت می\u200cبینی')).toBeTruthy();
  expect(screen.getByText('D1 · صورت 1403')).toBeTruthy();
  expect(colorOf(screen.getByText('D1 — صورت 1403'))).toBe(C.cyan);
  expect(colorOf(screen.getByText('S1 — کدال'))).toBe(C.ink);
  expect(colorOf(screen.getByText('d2 — کوچک'))).toBe(C.ink);
});

it('shows the unavailable mark for the count when docs_used is absent', async () => {
  await open({ body: { report: { ...REPORT, docs_used: undefined } } });
  expect(screen.getByText('ساخته\u200cشده با — مدرک خودت · فقط خودت می\u200cبینی')).toBeTruthy();
  // The reviewed document finds its title through docs_used, so without that list only the id and
  // the separator remain.
  expect(screen.getByText('D1 · ')).toBeTruthy();
});

// An empty answer and a report lacking ai are treated alike. Loading again would bring the same
// result, so no retry is offered.
it.each([
  ['no report', {}],
  ['a report without analysis', { report: { price: 1 } }],
])('says the analysis was not found for %s, without retry', async (_case, body) => {
  await open({ body });
  expect(screen.getByText('این تحلیل پیدا نشد.')).toBeTruthy();
  expect(screen.queryByText('دوباره')).toBeNull();
});

it('shows a failed load with retry and sends a version that is not a number encoded', async () => {
  let fail = true;
  const { sent, path } = await open(() => (fail ? { status: 500 } : { body: { report: REPORT } }), 'v 2/ب');
  expect(screen.getByText('خطای 500')).toBeTruthy();
  // The stub reads this flag on each request, so the retry succeeds where the first load failed.
  fail = false;
  fireEvent.press(screen.getByText('دوباره'));
  await flush(2);
  expect(count(sent, 'GET', path)).toBe(2);
  // The space becomes %20 and the slash %2F. A bare slash would split the version into two route
  // segments.
  expect(path).toBe(`/api/me/report/${enc(SYM)}?v=v%202%2F%D8%A8`);
  expect(screen.getByText(`تحلیل ${SYM} با مدارک خودم`)).toBeTruthy();
});
