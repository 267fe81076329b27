/*
 * Renders the table and the stock row with a mocked router and checks what they draw, what a
 * screen reader is told and which path a press pushes. The table cases share one list of rows and
 * one set of columns, whose `render` and `say` can differ, so that drawn text and spoken text are
 * tested apart. Navigation is observed through a single shared push mock that is cleared before
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { N } from '../N';
import { StockRow } from '../StockRow';
import { Table } from '../Table';
import { C } from '../theme';

const mockPush = jest.fn();
// The app's router is one object for the whole app, as expo-router's is.
const mockRouter = { push: mockPush };
// Jest lifts this call above the imports, so the factory may run before `mockRouter` has a value.
// The hook and the getter both put off reading it until they are used.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  get router() {
    return mockRouter;
  },
}));

// The mock is shared, so a push left from an earlier test would break the `not.toHaveBeenCalled`
// check.
beforeEach(() => mockPush.mockClear());

type Pick = { symbol: string; price: number };

/**
 * Symbols are numbered from 0 and prices run from 1000 to 1019, so a row's text tells its place in
 * the list.
 */
const rows: Pick[] = Array.from({ length: 20 }, (_, i) => ({ symbol: `نماد${i}`, price: 1000 + i }));
const cols = [
  { title: 'نماد', width: 44, flex: 3, render: (r: Pick) => <N>{r.symbol}</N>, say: (r: Pick) => r.symbol },
  {
    title: 'قیمت',
    flex: 1.5,
    align: 'end',
    unit: 'ریال',
    render: (r: Pick) => <N>{String(r.price)}</N>,
    say: (r: Pick) => String(r.price),
  },
  { title: 'حجم', spokenTitle: 'حجم معاملات', render: () => <N>x</N>, say: () => '12.5K' },
];

/**
 * Collects the strings below a node in drawing order, with a space between siblings; nested levels
 * may add stray spaces, hence the `trim` where it is used.
 */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join(' ');

function flat(node: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
}

describe('Table', () => {
  // No row can be shown for two reasons, an empty list or a `max` of 0 with twenty rows at hand;
  // both must give the same message.
  it.each([
    [[], 8, true],
    [rows, 0, true],
    [rows.slice(0, 1), 8, false],
  ])('says «موردی نیست» under its headers when it shows no row (%#)', (list, max, empty) => {
    render(<Table rows={list} cols={cols} sym={(r) => r.symbol} max={max} />);
    expect(screen.getByText('قیمت')).toBeTruthy();
    expect(screen.queryByText('موردی نیست') !== null).toBe(empty);
  });

  it('draws again only the rows that are new objects when the list it shows changes', () => {
    const drawn: string[] = [];
    const counted = [
      { title: 'نماد', render: (r: Pick) => (drawn.push(r.symbol), (<N>{r.symbol}</N>)), say: (r: Pick) => r.symbol },
    ];
    const first = rows.slice(0, 4);
    const { rerender } = render(<Table rows={first} cols={counted} sym={(r) => r.symbol} max={8} />);
    expect(drawn).toHaveLength(4);
    // Emptied in place because the `render` closure goes on pushing to this same array.
    drawn.length = 0;
    // A payload in which only the second row moved keeps the others as the same objects.
    const next = [first[0], { ...first[1], price: 1 }, first[2], first[3]];
    rerender(<Table rows={next} cols={counted} sym={(r) => r.symbol} max={8} />);
    // `cols` is the same array in both renders while `sym` is a new function each time, so a fresh
    // `sym` alone must not cause the other three rows to be drawn again.
    expect(drawn).toEqual(['نماد1']);
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });

  it.each([
    [20, 8, 8],
    [5, 8, 5],
    [20, 12, 12],
    [3, 0, 0],
  ])('of %p rows with max %p shows the heading and %p rows', (count, max, shown) => {
    render(<Table rows={rows.slice(0, count)} cols={cols} sym={(r) => r.symbol} max={max} />);
    expect(screen.getByText('قیمت')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(shown);
    // Numbering starts at 0: with 8 shown, the row numbered 7 is the last one present and the one
    // numbered 8 must be absent.
    if (shown) expect(screen.getByText(`نماد${shown - 1}`)).toBeTruthy();
    expect(screen.queryByText(`نماد${shown}`)).toBeNull();
  });

  it('keeps a symbol listed twice as two rows', () => {
    const twice = [
      { symbol: 'فولاد', price: 1 },
      { symbol: 'فولاد', price: 2 },
    ];
    render(<Table rows={twice} cols={cols} sym={(r) => r.symbol} max={8} />);
    expect(screen.getAllByRole('button', { name: /^فولاد/ })).toHaveLength(2);
    // The price 2 belongs to the second entry alone, so finding it shows that the first was not
    // drawn twice.
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('sizes columns by fixed width first, then by flex share', () => {
    render(<Table rows={[]} cols={cols} sym={(r) => r.symbol} max={8} />);
    const box = (title: string) => {
      // Climbs from the heading's text to the nearest host `View`, which is the box that carries
      // the column's sizing.
      let node = screen.getByText(title).parent;
      while (node && String(node.type) !== 'View') node = node.parent;
      return node ? flat(node) : {};
    };
    // This column sets both `width: 44` and `flex: 3`; the width wins and no `flex` may remain.
    // The last column sets neither, so its flex falls back to 1.
    expect(box('نماد')).toMatchObject({ minWidth: 44, flexShrink: 0 });
    expect(box('نماد').flex).toBeUndefined();
    expect(box('قیمت')).toMatchObject({ flex: 1.5, alignItems: 'flex-end' });
    expect(box('حجم')).toMatchObject({ flex: 1, alignItems: 'flex-start' });
    expect(flat(screen.getByText('قیمت')).textAlign).toBe('right');
  });

  // One element per row: a name that begins with the symbol it shows and names each column; what a
  // press does comes after it, as the hint.
  it('names a row by one phrase that names its columns, from the symbol on, and hints that it opens the page', () => {
    render(<Table rows={rows.slice(0, 1)} cols={cols} sym={(r) => r.symbol} max={8} />);
    // The price gets its unit after the figure, the third column goes by `spokenTitle` instead of
    // its heading, and `12.5K` is put into words.
    const row = screen.getByRole('button', { name: 'نماد0: قیمت 1000 ریال، حجم معاملات 12.5 هزار' });
    // The third cell draws `x` while the name above says its figure, so the phrase comes from
    // `say` and not from the drawn text.
    expect(textOf(row).trim()).toBe('نماد0 1000 x');
    expect(row.props.accessible).not.toBe(false);
    expect(row.props.accessibilityHint).toBe('صفحه‌ی نماد را باز می‌کند');
  });

  // The symbol must stay one path segment: left as they are, `/`, `?` and `#` would split the path
  // or start a query or fragment, and a bare `%` would read as the start of an escape.
  it.each([
    ['فولاد', '/s/%D9%81%D9%88%D9%84%D8%A7%D8%AF'],
    ['a/b?c#d', '/s/a%2Fb%3Fc%23d'],
    ['50%', '/s/50%25'],
  ])('a tap on %p pushes %p', (symbol, path) => {
    render(<Table rows={[{ symbol, price: 1 }]} cols={cols} sym={(r) => r.symbol} max={8} />);
    // The press is fired on the text and travels up to the row's handler.
    fireEvent.press(screen.getByText(symbol));
    expect(mockPush).toHaveBeenCalledWith(path);
  });
});

it('opens nothing from a row or a stock row without a symbol', () => {
  render(<Table rows={[{ symbol: '', price: 1 }]} cols={cols} sym={(r) => r.symbol} max={8} />);
  fireEvent.press(screen.getByRole('button'));
  // The table goes first, so that the next query by role finds just one button.
  screen.unmount();
  render(<StockRow sym="" />);
  fireEvent.press(screen.getByRole('button'));
  expect(mockPush).not.toHaveBeenCalled();
});

describe('StockRow', () => {
  // The colour follows the unrounded change and the text the rounded one: -0.004 shows as 0.00
  // without a sign, yet in the falling colour, while a true 0 is muted. The characters around each
  // figure are Unicode isolates that keep it left to right within right-to-left text.
  it.each([
    [undefined, '—', C.mute],
    [-0.004, '\u20660.00٪\u2069', C.down],
    [2.345, '\u2066+2.35٪\u2069', C.up],
    [0, '\u20660.00٪\u2069', C.mute],
  ])('change %p shows %p', (chg, text, colour) => {
    render(<StockRow sym="خودرو" last={12345.6} chg={chg} />);
    expect(flat(screen.getByText(text)).color).toBe(colour);
    expect(screen.getByText('12,346')).toBeTruthy();
  });

  it('shows the optional lines only when given and opens the stock page', () => {
    const { rerender } = render(<StockRow sym="خودرو" />);
    // The pattern matches any text that isn't empty, so this lists all the row draws: the symbol,
    // then a dash each for the unknown price and change.
    expect(screen.queryAllByText(/.+/).map((n) => n.props.children)).toEqual(['خودرو', '—', '—']);
    rerender(<StockRow sym="خودرو" name="ایران خودرو" note="صف خرید" badge="سبد" badgeColor={C.amber} extra="3 سهم" />);
    expect(flat(screen.getByText('سبد')).color).toBe(C.amber);
    expect(screen.getByText('ایران خودرو').props.numberOfLines).toBe(1);
    expect(flat(screen.getByText('صف خرید')).color).toBe(C.dim);
    expect(screen.getByText('3 سهم')).toBeTruthy();
    // One phrase in the order the row shows its texts, then what a press does as the hint.
    const row = screen.getByRole('button');
    expect(row.props.accessibilityLabel).toBe('خودرو، سبد، ایران خودرو، صف خرید: آخرین نامشخص، تغییر نامشخص، 3 سهم');
    expect(row.props.accessibilityHint).toBe('صفحه\u200cی نماد را باز می\u200cکند');
    fireEvent.press(row);
    expect(mockPush).toHaveBeenCalledWith('/s/%D8%AE%D9%88%D8%AF%D8%B1%D9%88');
  });

  // The sign of a change is spoken as a word before its absolute value, and in a note the short
  // currency mark is said in full and the middle dot becomes a comma.
  it.each([
    [{ sym: 'شستا', last: 7504, chg: 0.07 }, 'شستا: آخرین 7,504 ریال، تغییر مثبت 0.07 درصد'],
    [
      { sym: 'شستا', name: 'سرمایه‌گذاری تامین اجتماعی', note: 'ارزش 27 میلیون ت · سود 0 ت', last: 7504, chg: -4.5 },
      'شستا، سرمایه‌گذاری تامین اجتماعی، ارزش 27 میلیون تومان، سود 0 تومان: آخرین 7,504 ریال، تغییر منفی 4.50 درصد',
    ],
    [
      { sym: 'فولاد', last: 5200, chg: 1, extra: '12.5K سهم' },
      'فولاد: آخرین 5,200 ریال، تغییر مثبت 1.00 درصد، 12.5 هزار سهم',
    ],
  ])('reads %p as %p', (props, phrase) => {
    render(<StockRow {...props} />);
    expect(screen.getByRole('button', { name: phrase })).toBeTruthy();
  });

  // A long company name may end with "…"; a line of numbers (a lot's count and price) is never cut.
  it.each([
    ['name', 'شرکت سرمایه‌گذاری تامین اجتماعی و صنایع وابسته', 1],
    ['name', '5,200 سهم · میانگین 5,200', undefined],
    ['note', 'ارزش 27 میلیون ت · سود 0 ت', undefined],
  ])('a %s line %p is drawn in %p lines', (line, text, lines) => {
    // The computed key passes the text as `name` or `note`. Two cases use `name` and expect
    // different limits, so the text itself decides, not the prop it came in by.
    render(<StockRow sym="شستا" {...{ [line]: text }} />);
    expect(screen.getByText(text).props.numberOfLines).toBe(lines);
  });
});
