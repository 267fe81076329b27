/*
 * Renders the Analysis card with chosen props against a fake service and checks what it draws,
 * sends and asks. Each test calls serve before show, because serve makes the cold start and sets
 * the routes the card will meet. Dialogs and the browser are in-memory doubles that record their
 * calls, and flush lets pending promises settle before anything is counted. The groups cover the
 * display of each job status, starting a build, polling while one runs, and a double tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { memoryBrowser, memoryDialog } from '../../platform/testing';
import { SITE, type ReportPayload } from '../../services';
import { AI, SYM, count, enc, serve } from '../__fixtures__';
import { Analysis } from '../Analysis';
import { flush } from '../../services/testing/flush';
import { deferred, type Answer } from '../../services/testing/fakeFetch';

/**
 * The symbol is percent-encoded as in the sent path, so that this one text serves both as the
 * route's key and for counting requests.
 */
const BUILD = `/api/report/${enc(SYM)}`;
const REPORT = { ai: AI, price: 5000 };

/**
 * The default reload is a new mock at each call, as default parameters are evaluated per call, so
 * counts do not carry over between tests. A test that needs the mock before rendering, or after a
 * rerender, passes its own.
 */
function show(data: ReportPayload | undefined, reload = jest.fn(), left?: number) {
  const onBuilt = jest.fn();
  const view = render(<Analysis sym={SYM} data={data} reload={reload} left={left} onBuilt={onBuilt} />);
  return { ...view, reload, onBuilt };
}

/**
 * A function, not a stored element: it looks the button up in the current tree each time, and
 * throws if the button is gone.
 */
const rebuild = () => screen.getByRole('button', { name: 'تحلیل دوباره' });

// Only the poll tests switch to fake timers. Restoring them here works even after a failed
// assertion, which would otherwise leave later tests waiting on a stopped clock.
afterEach(() => jest.useRealTimers());

describe('displays', () => {
  it('offers the first build when there is no report', () => {
    serve({});
    show(undefined);
    expect(screen.getByText(/هنوز ساخته نشده/)).toBeTruthy();
    expect(screen.getByRole('button', { name: `تحلیل کامل ${SYM}` })).toBeTruthy();
  });

  // A progress of 0 and a missing one both read 1%, while 57 is shown as it is.
  it.each([
    [0, '1%'],
    [undefined, '1%'],
    [57, '57%'],
  ])('shows a pct of %p as %p while the first report is built', (pct, text) => {
    serve({});
    show({ job: { status: 'running', pct, step: 'مرحله‌ی ۲' } });
    expect(screen.getByText(text)).toBeTruthy();
    // The step was given with the Persian digit ۲ and is drawn with the Latin 2.
    expect(screen.getByText('مرحله‌ی 2')).toBeTruthy();
    expect(screen.queryByText(/هنوز ساخته نشده/)).toBeNull();
    // With no report yet, a running job leaves no button at all, so a second build cannot be
    // started from here.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // A failed build must not cost the reader the earlier report: the report stays, the error is
  // added, and the rebuild can be tried again.
  it('shows an old report, both buttons and the error line after a failed build', () => {
    serve({});
    show({ report: REPORT, job: { status: 'error', error: 'سرور شلوغ است' } });
    expect(screen.getByText('سهم ارزان است')).toBeTruthy();
    expect(rebuild()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'گزارش کامل در سایت' })).toBeEnabled();
    expect(screen.getByText('سرور شلوغ است')).toBeTruthy();
    expect(screen.getByText('جذاب برای خرید')).toBeTruthy();
  });

  it('shows the prompt, the build button and the error line without a report', () => {
    serve({});
    show({ job: { status: 'error', error: 'خطا' } });
    expect(screen.getByText(/هنوز ساخته نشده/)).toBeTruthy();
    expect(screen.getByRole('button', { name: `تحلیل کامل ${SYM}` })).toBeEnabled();
    expect(screen.getByText('خطا')).toBeTruthy();
  });

  it('keeps the old report under the progress and disables the rebuild while running', async () => {
    const { sent } = serve({});
    show({ report: REPORT, job: { status: 'running', pct: 40 } });
    expect(screen.getByText('40%')).toBeTruthy();
    expect(rebuild()).toBeDisabled();
    // Pressed although disabled, to prove that the state really blocks the request and is not just
    // announced. The flush before the count gives a wrongly sent POST time to show up.
    fireEvent.press(rebuild());
    await flush();
    expect(count(sent, 'POST', BUILD)).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'گزارش کامل در سایت' }));
    await flush();
    // The link to the site does not depend on the job, so it opens even while a build runs.
    expect(memoryBrowser.opened.map((o) => o.url)).toEqual([`${SITE}/s/${enc(SYM)}#app`]);
  });
});

describe('build', () => {
  it("asks before a rebuild spends one of the day's builds, then builds and reloads the report", async () => {
    const { sent } = serve({ [`POST ${BUILD}`]: { body: {} } });
    // The 2 builds left given here come back inside the confirmation's message below.
    const { reload, onBuilt } = show({ report: REPORT }, jest.fn(), 2);
    fireEvent.press(rebuild());
    await flush();
    expect(memoryDialog.confirms).toEqual([
      {
        title: 'تحلیل دوباره',
        message:
          'ساختن دوباره یکی از تحلیل\u200cهای امروزت (2 تحلیل دیگر برای امروز مانده) را مصرف می\u200cکند. ساخته شود؟',
      },
    ]);
    // Comparing the whole list of POSTs checks the path, the body and that there was exactly one.
    expect(sent.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([[BUILD, '{}']]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(onBuilt).toHaveBeenCalledTimes(1);
    expect(memoryDialog.alerts).toEqual([]);
  });

  it('sends nothing when the rebuild is not confirmed', async () => {
    const { sent } = serve({ [`POST ${BUILD}`]: { body: {} } });
    // Must be set before the press, since the dialog answers as soon as it is asked. The test
    // above leaves it alone and its rebuild goes ahead.
    memoryDialog.nextAnswer = false;
    const { reload } = show({ report: REPORT });
    fireEvent.press(rebuild());
    await flush();
    expect(memoryDialog.confirms).toHaveLength(1);
    expect(count(sent, 'POST', BUILD)).toBe(0);
    expect(reload).not.toHaveBeenCalled();
  });

  // Zero is a real count and gets its sentence; only a missing count, as in the next test, leaves
  // the sentence out.
  it.each([
    [3, 'امروز 3 تحلیل دیگر می\u200cتوانی بسازی.'],
    [0, 'امروز 0 تحلیل دیگر می\u200cتوانی بسازی.'],
  ])('says how many builds are left today: %p', (left, text) => {
    serve({});
    show({ report: REPORT }, jest.fn(), left);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('says nothing of builds left when the service does not tell it', () => {
    serve({});
    show({ report: REPORT });
    expect(screen.queryByText(/تحلیل دیگر می/)).toBeNull();
  });

  it('offers a guest whom the service refuses the way to the sign-in screen', async () => {
    serve({ [`POST ${BUILD}`]: { status: 401, body: { detail: 'برای ساختن تحلیل اول وارد حساب شو' } } });
    // The empty implementation records the target without navigating. It is restored at the end so
    // that later tests get the real router.
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    show(undefined);
    fireEvent.press(screen.getByRole('button', { name: `تحلیل کامل ${SYM}` }));
    await flush();
    // A 401 turns the service's own text into a question, and agreeing leads to the sign-in
    // screen. The 403 in the next test gives a plain alert instead.
    expect(memoryDialog.confirms).toEqual([{ title: 'تحلیل', message: 'برای ساختن تحلیل اول وارد حساب شو' }]);
    expect(push).toHaveBeenCalledWith('/login');
    push.mockRestore();
  });

  it('tells a failed build in the dialog "تحلیل" and stays as it was', async () => {
    serve({ [`POST ${BUILD}`]: { status: 403, body: { detail: 'برای ساختن تحلیل وارد شو' } } });
    const { reload } = show(undefined);
    fireEvent.press(screen.getByRole('button', { name: `تحلیل کامل ${SYM}` }));
    await flush();
    expect(memoryDialog.alerts).toEqual([{ title: 'تحلیل', message: 'برای ساختن تحلیل وارد شو' }]);
    // With nothing built there is nothing to fetch again, and the button stays enabled for another
    // try.
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: `تحلیل کامل ${SYM}` })).toBeEnabled();
  });
});

describe('poll', () => {
  it('reloads every 4 s while running and stops on another status', () => {
    jest.useFakeTimers();
    serve({});
    const reload = jest.fn();
    const view = show({ job: { status: 'running' } }, reload);
    // The clock stops 1 ms short of the interval, then reaches 4000 for the first reload. The next
    // 8000 ms hold the ticks at 8000 and 12000, which makes three.
    act(() => jest.advanceTimersByTime(3999));
    expect(reload).toHaveBeenCalledTimes(0);
    act(() => jest.advanceTimersByTime(1));
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(8000));
    expect(reload).toHaveBeenCalledTimes(3);
    // The same reload mock is passed on, so its count continues; 20000 ms would have added five
    // more calls had the timer survived the new status.
    view.rerender(<Analysis sym={SYM} data={{ report: REPORT, job: { status: 'done' } }} reload={reload} />);
    act(() => jest.advanceTimersByTime(20000));
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it('does not poll for a job that is not running', () => {
    jest.useFakeTimers();
    serve({});
    const { reload } = show({ report: REPORT, job: { status: 'error' } });
    act(() => jest.advanceTimersByTime(20000));
    expect(reload).not.toHaveBeenCalled();
  });

  it('stops when the card goes away', () => {
    jest.useFakeTimers();
    serve({});
    const reload = jest.fn();
    const view = show({ job: { status: 'running' } }, reload);
    act(() => jest.advanceTimersByTime(4000));
    // Unmounted after the first tick, so the count must stay at one through the next 20000 ms.
    view.unmount();
    act(() => jest.advanceTimersByTime(20000));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

it('sends one build for a double tap', async () => {
  // Holds the first POST unanswered, so the second tap falls while the build is still under way;
  // an instant answer would make it a separate, permitted build.
  const answer = deferred<Answer>();
  const { sent } = serve({ [`POST ${BUILD}`]: () => answer.promise });
  show(undefined);
  const build = screen.getByRole('button', { name: `تحلیل کامل ${SYM}` });
  fireEvent.press(build);
  await flush();
  fireEvent.press(screen.getByRole('button', { name: `تحلیل کامل ${SYM}` }));
  await flush();
  expect(count(sent, 'POST', BUILD)).toBe(1);
  // Resolved inside act so that the state updates that follow the answer are done before the test
  // ends.
  await act(async () => answer.resolve({ body: {} }));
});
