/*
 * Tests the analysis body and the foldable text block by what they draw. Most cases render a small
 * report built on `base`, press a toggle where there is one, and look for the exact text or
 * colour. Expected strings include the invisible direction marks around numbers, so they have to
 * match character for character.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AiReport } from '../../services';
import { C } from '../../ui';
import { colorOf } from '../__fixtures__';
import { AiBody } from '../AiBody';
import { Side } from '../Side';

describe('Side', () => {
  // Pins both sides of the limit: 260 characters are shown whole, 261 fold to four lines.
  it.each([
    [260, false],
    [261, true],
  ])('a text of %p characters is long: %p', (length, long) => {
    render(<Side title="اگر خوب پیش برود" text={'ا'.repeat(length)} color={C.up} />);
    // The full text is found even when folded, since folding only sets `numberOfLines` and leaves
    // the string alone.
    const text = screen.getByText('ا'.repeat(length));
    expect(text.props.numberOfLines).toBe(long ? 4 : undefined);
    expect(screen.queryByText('ادامه ←') !== null).toBe(long);
    if (long) {
      fireEvent.press(screen.getByText('ادامه ←'));
      expect(screen.getByText('ا'.repeat(length)).props.numberOfLines).toBeUndefined();
      expect(screen.getByText('کوتاه\u200cتر')).toBeTruthy();
    }
  });

  // The raw text has 240 + 12 × 5 = 300 characters, over the limit of 260, while the text shown
  // has only 240. Measuring after the markers were removed would leave no toggle to press.
  it('counts the citation markers towards the length', () => {
    const text = 'ب'.repeat(240) + ' [S1]'.repeat(12);
    render(<Side title="t" text={text} color={C.up} />);
    fireEvent.press(screen.getByText('ادامه ←'));
    expect(screen.getByText('ب'.repeat(240))).toBeTruthy();
  });

  it('does not react to taps on a short text', () => {
    render(<Side title="t" text="کوتاه" color={C.up} />);
    fireEvent.press(screen.getByText('کوتاه'));
    // The shorter label appears only in the open state, so its absence shows that the tap changed
    // nothing.
    expect(screen.queryByText('کوتاه\u200cتر')).toBeNull();
  });
});

/**
 * Shared starting report: its date of 2024-03-20 is 1403/01/01 in the Persian calendar, and its
 * target has the base price but no low or high.
 */
const base: AiReport = { headline: 'h', at: '2024-03-20', target: { base: 120, months: 6 } };

describe('AiBody', () => {
  // A fraction is rounded down, so 3.5 lights 3 bars, and 9 is capped at 5; undefined lights none.
  it.each([
    [undefined, 0],
    [0, 0],
    [3.5, 3],
    [5, 5],
    [9, 5],
  ])('lights bars for a confidence of %p: %p', (confidence, lit) => {
    render(<AiBody a={{ ...base, confidence }} />);
    expect(screen.queryAllByTestId('confidence-lit')).toHaveLength(lit);
    // Lit and unlit bars together are always five, so a missing bar is caught as well.
    expect(screen.queryAllByTestId('confidence-off')).toHaveLength(5 - lit);
  });

  // All risks together count as one section: three sections with risks give 4, and risks alone
  // give 1.
  it.each([
    ['only risks', { risks: [{ severity: 'کم', text: 'r' }] }, 1],
    ['three sections and risks', { sections: [{ key: 'a' }, { key: 'b' }, { key: 'c' }], risks: [{ text: 'r' }] }, 4],
    ['two sections', { sections: [{ key: 'a' }, { key: 'b' }] }, 2],
  ])('counts %s on the section toggle', (_case, extra, n) => {
    render(<AiBody a={{ ...base, ...extra }} />);
    expect(screen.getByText(`همه\u200cی بخش\u200cهای گزارش (\u2066${n}\u2069)`)).toBeTruthy();
  });

  // Watch items and the audience text do not create a toggle by themselves, so with nothing else
  // to open they have no way to appear.
  it('has no toggle without sections and risks, so watch and for-whom stay hidden', () => {
    render(<AiBody a={{ ...base, watch: ['نرخ دلار'], for_whom: 'بلندمدت' }} />);
    expect(screen.queryByText(/همه\u200cی بخش/)).toBeNull();
    expect(screen.queryByText('• نرخ دلار')).toBeNull();
  });

  // Known tones and severities have their own colours. An unknown tone such as "purple" falls back
  // to the strong text colour and an unknown severity to amber.
  it('opens the sections with their tones and the risks with severity colours', () => {
    render(
      <AiBody
        a={{
          ...base,
          sections: [
            { key: 'a', title: 'هشدار', tone: 'warn', text: 'متن [S1]' },
            { key: 'b', title: 'خنثی', tone: 'purple', text: 'x' },
          ],
          risks: [
            { severity: 'زیاد', text: 'r1' },
            { severity: 'عجیب', text: 'r2' },
          ],
          watch: ['نرخ دلار'],
          for_whom: 'بلندمدت',
        }}
      />,
    );
    // The details are not drawn until this toggle is pressed.
    fireEvent.press(screen.getByText(/همه\u200cی بخش/));
    expect(colorOf(screen.getByText('هشدار'))).toBe(C.amber);
    expect(colorOf(screen.getByText('خنثی'))).toBe(C.strong);
    expect(screen.getByText('متن')).toBeTruthy();
    expect(colorOf(screen.getByText('زیاد'))).toBe(C.down);
    expect(colorOf(screen.getByText('عجیب'))).toBe(C.amber);
    expect(screen.getByText('• نرخ دلار')).toBeTruthy();
    expect(screen.getByText('مناسب برای: بلندمدت')).toBeTruthy();
    fireEvent.press(screen.getByText('بستن بخش\u200cها'));
    // Closing removes the content from the tree, so a query for it finds nothing.
    expect(screen.queryByText('• نرخ دلار')).toBeNull();
  });

  // A base target of 120 against a price of 100 is 120 / 100 - 1, shown as +20 percent.
  it('shows the upside to the base target and the price in the meta line', () => {
    render(<AiBody a={base} price={100} />);
    expect(screen.getByText('\u2066+20٪\u2069 تا هدف')).toBeTruthy();
    expect(screen.getByText('تحلیل \u20661403/01/01\u2069 · در قیمت \u2066100\u2069')).toBeTruthy();
  });

  // The upside needs a price to compare with, so it disappears together with the price; the date
  // stays.
  it('leaves the price out when it is absent', () => {
    render(<AiBody a={base} />);
    expect(screen.queryByText(/تا هدف/)).toBeNull();
    expect(screen.getByText('تحلیل \u20661403/01/01\u2069')).toBeTruthy();
  });

  // A horizon made only of a marker is empty once cleaned, so the target's months are used
  // instead, and a dash when those are absent too. A horizon with words keeps them and loses the
  // marker.
  it.each([
    [{ horizon: '[S1]', target: { months: 6 } }, 'افق: 6 ماه'],
    [{ horizon: '[S1]', target: {} }, 'افق: — ماه'],
    [{ horizon: 'کوتاه\u200cمدت [D1]' }, 'افق: کوتاه\u200cمدت'],
  ])('shows the horizon of %p as %p', (extra, text) => {
    render(<AiBody a={{ headline: 'h', ...extra }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // This fold does not depend on length: even a one-word summary starts limited to six lines.
  it('toggles the summary between six lines and all of it', () => {
    render(<AiBody a={{ ...base, summary: 'خلاصه' }} />);
    expect(screen.getByText('خلاصه').props.numberOfLines).toBe(6);
    fireEvent.press(screen.getByText('ادامه ←'));
    expect(screen.getByText('خلاصه').props.numberOfLines).toBeUndefined();
  });

  // Without `docTitle` the id stands alone, with no separator after it. The effect and conflict
  // lines belong to their own fields, so a review without a conflict shows no such line.
  it('shows a document review with its looked-up title, or the bare id in the public card', () => {
    const a = { ...base, docs_review: [{ id: 'D1', used: 'سود', effect: 'مثبت' }] };
    const view = render(<AiBody a={a} docTitle={(ref) => (ref === 'D1' ? 'صورت ۱۴۰۳' : '')} />);
    expect(screen.getByText('D1 · صورت 1403')).toBeTruthy();
    expect(screen.getByText('اثر: مثبت')).toBeTruthy();
    expect(screen.queryByText(/تفاوت با داده/)).toBeNull();
    // Leaves `docTitle` out on purpose, which exercises the card without a lookup.
    view.rerender(<AiBody a={{ ...a, docs_review: [{ id: 'D1', conflict: 'فروش کمتر' }] }} />);
    expect(screen.getByText('D1')).toBeTruthy();
    expect(screen.getByText('تفاوت با داده\u200cی رسمی: فروش کمتر')).toBeTruthy();
  });

  // The second report replaces the props of the same mounted component. Its new text is visible
  // without another press, so the open state must outlive the change of data.
  it('keeps the open sections when a new report arrives', () => {
    const a = { ...base, sections: [{ key: 'a', title: 'فروش', text: 'یک' }] };
    const view = render(<AiBody a={a} />);
    fireEvent.press(screen.getByText(/همه\u200cی بخش/));
    view.rerender(<AiBody a={{ ...a, sections: [{ key: 'a', title: 'فروش', text: 'دو' }] }} />);
    expect(screen.getByText('دو')).toBeTruthy();
  });
});
