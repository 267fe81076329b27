/*
 * Mounts the MineForShare card against a served fake API and checks which requests it sends and
 * what it draws afterwards. A test goes through show, which answers GET /api/me/data and the extra
 * routes it is given, then finds controls by their Persian labels and lets pending work settle
 * with flush. The requests recorded in sent are compared through bodies for POST payloads and
 * count for the number of calls. Routes given as functions read variables of the test at request
 * time, so a change made by one request shows in the next load. Dialog answers and dialog texts go
 * through the shared memoryDialog.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PersonalData } from '../../services';
import { C } from '../../ui';
import { SYM, count, enc, personalData, serve } from '../__fixtures__';
import { MineForShare } from '../MineForShare';
import { flush } from '../../services/testing/flush';
import { deferred, type Answer } from '../../services/testing/fakeFetch';
import { memoryDialog } from '../../platform/testing';

/**
 * A function for data is called on every load, so a test can change what a reload returns; a plain
 * value is the same for each load. Extra routes are spread last and may replace the data route.
 * The flush after rendering lets the first load finish, so tests start on a drawn card. Passing
 * null keeps the price null, because the default of 5200 applies only to undefined.
 */
async function show(data: PersonalData | (() => PersonalData), extra = {}, price: number | null = 5200) {
  const service = serve(
    { 'GET /api/me/data': () => ({ body: typeof data === 'function' ? data() : data }), ...extra },
    true,
  );
  render(<MineForShare sym={SYM} price={price} />);
  await flush(2);
  return service;
}

/**
 * Keeps the order of sending, so comparing the whole array also checks how many requests went out.
 * Each body must be JSON text: a POST without a body would become the string "undefined" and make
 * JSON.parse throw.
 */
const bodies = (sent: { method: string; path: string; body: unknown }[], path: string) =>
  sent.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(String(r.body)));
/**
 * A string name has to match the whole accessible name, and the query throws when no button or
 * more than one has it. Each lookup is therefore an assertion too.
 */
const button = (name: string) => screen.getByRole('button', { name });

it('draws nothing until the personal data arrive', async () => {
  // The load ends in an error instead of hanging, so the card must stay away after a failed answer
  // and not just while it waits.
  serve({ 'GET /api/me/data': { status: 500 } }, true);
  render(<MineForShare sym={SYM} />);
  await flush(2);
  expect(screen.queryByText('این سهم در پنل من')).toBeNull();
});

describe('watchlist', () => {
  it('removes a watched symbol and shows the new state after the reload', async () => {
    // Changes only when the DELETE arrives. A reload sent too early would still carry the symbol
    // and leave the remove button in place.
    let watched = true;
    const { sent } = await show(() => personalData({ watchlist: watched ? [{ symbol: SYM }] : [] }), {
      [`DELETE /api/me/watch/${enc(SYM)}`]: () => {
        watched = false;
        return { body: {} };
      },
    });
    fireEvent.press(button('✓ در دیده\u200cبان'));
    await flush(2);
    expect(count(sent, 'DELETE', `/api/me/watch/${enc(SYM)}`)).toBe(1);
    expect(screen.getByText('از دیده\u200cبان برداشته شد')).toBeTruthy();
    expect(button('+ دیده\u200cبان')).toBeTruthy();
  });

  it('adds the symbol as it was received', async () => {
    // The list holds another symbol, so the add button appears only if the card looks for its own
    // symbol and not just for a list with something in it.
    const { sent } = await show(personalData({ watchlist: [{ symbol: 'دیگر' }] }), {
      'POST /api/me/watch': { body: {} },
    });
    fireEvent.press(button('+ دیده\u200cبان'));
    await flush(2);
    expect(bodies(sent, '/api/me/watch')).toEqual([{ symbol: SYM }]);
    expect(screen.getByText('به دیده\u200cبان اضافه شد')).toBeTruthy();
    // One load from mounting and one after the add.
    expect(count(sent, 'GET', '/api/me/data')).toBe(2);
  });

  it('shows a failure in the message line in the error colour and does not reload', async () => {
    // No HTTP status comes back here, so the text expected below is the one for a server that was
    // not reached.
    const { sent } = await show(personalData(), { 'POST /api/me/watch': 'offline' });
    fireEvent.press(button('+ دیده\u200cبان'));
    await flush(2);
    const failure = screen.getByText('به سرور تارویک وصل نشد؛ اینترنت را بررسی کن');
    // The style of a text may be a nested array; flattening it gives the colour that takes effect.
    expect(StyleSheet.flatten(failure.props.style).color).toBe(C.down);
    // The single load is the one from mounting: a failed change has nothing new to fetch.
    expect(count(sent, 'GET', '/api/me/data')).toBe(1);
  });

  it('shows a success in cyan', async () => {
    await show(personalData(), { 'POST /api/me/watch': { body: {} } });
    fireEvent.press(button('+ دیده\u200cبان'));
    await flush(2);
    expect(StyleSheet.flatten(screen.getByText('به دیده\u200cبان اضافه شد').props.style).color).toBe(C.cyan);
  });
});

describe('alerts', () => {
  it('sends a kind that needs no value with value null', async () => {
    const { sent } = await show(personalData(), { 'POST /api/me/alerts': { body: {} } });
    // The kind selected at the start is buy_zone, which has no value field. Its value goes out as
    // null, unlike a kind that needs a value and was left blank, which sends 0.
    expect(screen.queryByLabelText('مقدار هشدار')).toBeNull();
    fireEvent.press(button('ساختن هشدار'));
    await flush(2);
    expect(bodies(sent, '/api/me/alerts')).toEqual([{ symbol: SYM, kind: 'buy_zone', value: null }]);
    expect(screen.getByText('هشدار ساخته شد؛ روی گوشی هم خبرت می\u200cکنیم')).toBeTruthy();
  });

  // Persian digits, Arabic-Indic digits and both thousands separators are read as one number:
  // '۱۲٬۵۰۰' gives 12500 and '1,234.5' gives 1234.5. An empty field counts as 0. A word is no
  // number and arrives as null, which is also what JSON makes of NaN.
  it.each([
    ['۱۲٬۵۰۰', 12500],
    ['1,234.5', 1234.5],
    ['', 0],
    ['زیاد', null],
    ['٥٠٠', 500],
  ])('sends the typed value %p as %p', async (typed, value) => {
    const { sent } = await show(personalData(), { 'POST /api/me/alerts': { body: {} } });
    fireEvent.press(screen.getByText('قیمت بالای'));
    expect(screen.getByLabelText('مقدار هشدار').props.placeholder).toBe('قیمت (ریال)');
    fireEvent.changeText(screen.getByLabelText('مقدار هشدار'), typed);
    fireEvent.press(button('ساختن هشدار'));
    await flush(2);
    expect(bodies(sent, '/api/me/alerts')).toEqual([{ symbol: SYM, kind: 'price_above', value }]);
    // The text stays exactly as typed, digits and separators included; only the request carries
    // the parsed number. A created alert does not clear its field, whereas a recorded lot does.
    expect(screen.getByLabelText('مقدار هشدار').props.value).toBe(typed);
  });

  it('clears the value when another kind is chosen, and keeps it when the same kind is tapped again', async () => {
    const { sent } = await show(personalData(), { 'POST /api/me/alerts': { body: {} } });
    fireEvent.press(screen.getByText('قیمت بالای'));
    fireEvent.changeText(screen.getByLabelText('مقدار هشدار'), '12500');
    // Tapping the chosen kind again is no change, so the typed value must survive it.
    fireEvent.press(screen.getByText('قیمت بالای'));
    expect(screen.getByLabelText('مقدار هشدار').props.value).toBe('12500');
    // A price kind takes rials and a change kind takes percent. Keeping 12500 across the switch
    // would turn a price into a percentage.
    fireEvent.press(screen.getByText('رشد روزانه'));
    expect(screen.getByLabelText('مقدار هشدار').props.value).toBe('');
    fireEvent.press(button('ساختن هشدار'));
    await flush(2);
    expect(bodies(sent, '/api/me/alerts')).toEqual([{ symbol: SYM, kind: 'change_up', value: 0 }]);
  });

  it('asks for a percent for a change kind', async () => {
    await show(personalData());
    fireEvent.press(screen.getByText('رشد روزانه'));
    expect(screen.getByLabelText('مقدار هشدار').props.placeholder).toBe('درصد');
  });

  it('lists only the active alerts of this symbol', async () => {
    // An alert has to be active and belong to this symbol. Alerts 1 and 4 pass both tests, 2 fails
    // the first and 3 the second. Alert 4 has neither kind nor value and must still be listed.
    await show(
      personalData({
        alerts: [
          { id: 1, symbol: SYM, active: true, kind: 'change_up', label: 'رشد بیش از ۷', value: 7 },
          { id: 2, symbol: SYM, active: false, label: 'خاموش' },
          { id: 3, symbol: 'دیگر', active: true, label: 'سهم دیگر' },
          { id: 4, symbol: SYM, active: true, label: 'منطقه\u200cی خرید' },
        ],
      }),
    );
    expect(screen.getByText('رشد بیش از ۷')).toBeTruthy();
    // A change kind is written with one decimal, so the value 7 appears as 7.0.
    expect(screen.getByText('7.0')).toBeTruthy();
    expect(screen.getByText('منطقه\u200cی خرید')).toBeTruthy();
    expect(screen.queryByText('خاموش')).toBeNull();
    expect(screen.queryByText('سهم دیگر')).toBeNull();
  });
});

// Price kinds are rounded to whole rials and grouped, so 6199.6 becomes 6,200. Change kinds keep
// one decimal, and a negative one is wrapped in the direction isolates U+2066 and U+2069, which
// hold the minus sign in front of the digits inside right-to-left text. Without a kind the number
// is printed plainly.
it.each([
  ['price_above', 6200, '6,200'],
  ['price_below', 6199.6, '6,200'],
  ['change_up', 2.5, '2.5'],
  ['change_down', -3, '\u2066-3.0\u2069'],
  [undefined, 7, '7'],
])('an active %p alert of value %p shows %p', async (kind, value, shown) => {
  await show(personalData({ alerts: [{ id: 1, symbol: SYM, active: true, kind, label: 'هشدار', value }] }));
  expect(screen.getByText(shown)).toBeTruthy();
});

describe('lots', () => {
  it('starts the lot price at the last price and sends the normalised lot', async () => {
    // A price with a fraction shows that the field starts with the plain number: no grouping, no
    // rounding.
    const { sent } = await show(personalData(), { 'POST /api/me/lots': { body: {} } }, 12345.5);
    expect(screen.getByLabelText('قیمت خرید').props.value).toBe('12345.5');
    fireEvent.changeText(screen.getByLabelText('تعداد سهم خریده'), '۱٬۰۰۰');
    fireEvent.press(button('ثبت'));
    await flush(2);
    expect(bodies(sent, '/api/me/lots')).toEqual([{ symbol: SYM, qty: 1000, price: 12345.5 }]);
    expect(screen.getByText('به سبد اضافه شد')).toBeTruthy();
  });

  it('clears the lot after it is recorded, so a second tap sends no copy of it', async () => {
    const { sent } = await show(personalData(), { 'POST /api/me/lots': { body: {} } });
    fireEvent.changeText(screen.getByLabelText('تعداد سهم خریده'), '100');
    fireEvent.press(button('ثبت'));
    await flush(2);
    expect(screen.getByLabelText('تعداد سهم خریده').props.value).toBe('');
    // The price is emptied too and does not return to the last price of 5200.
    expect(screen.getByLabelText('قیمت خرید').props.value).toBe('');
    fireEvent.press(button('ثبت'));
    await flush(2);
    // The second tap still sends a request, but with the blanks read as 0, so the lot of 100 at
    // 5200 is recorded once.
    expect(bodies(sent, '/api/me/lots')).toEqual([
      { symbol: SYM, qty: 100, price: 5200 },
      { symbol: SYM, qty: 0, price: 0 },
    ]);
  });

  // Both fields must outlive a failure, or the user would have to type the lot again to retry.
  // Clearing may therefore happen only after a successful answer.
  it('keeps the lot as typed when recording it fails', async () => {
    await show(personalData(), { 'POST /api/me/lots': 'offline' });
    fireEvent.changeText(screen.getByLabelText('تعداد سهم خریده'), '100');
    fireEvent.press(button('ثبت'));
    await flush(2);
    expect(screen.getByLabelText('تعداد سهم خریده').props.value).toBe('100');
    expect(screen.getByLabelText('قیمت خرید').props.value).toBe('5200');
  });

  it('starts the lot price empty without a price', async () => {
    await show(personalData(), {}, null);
    expect(screen.getByLabelText('قیمت خرید').props.value).toBe('');
  });
});

describe('layout of the number fields', () => {
  // A text input keeps a width of its own; without leave to shrink, the lot row pushed its button off the card.
  it.each(['مقدار هشدار', 'تعداد سهم خریده', 'قیمت خرید'])(
    'lets the field %s shrink beside its button',
    async (label) => {
      // The alert field is drawn only for a kind listed in needs_value, so the payload offers one
      // such kind and the test selects it before looking for any field. The two lot fields do not
      // depend on this.
      await show(personalData({ kinds: { above: 'قیمت بالاتر از' }, needs_value: ['above'] }));
      fireEvent.press(screen.getByText('قیمت بالاتر از'));
      // The field and its label above it stand in the row as one box.
      const boxes: object[] = [];
      // Climbs from the field to the root. Nodes whose type is a string are host elements;
      // components have a function or object as type and are passed over. Boxes thus holds the
      // styles of real views, nearest first.
      for (let node = screen.getByLabelText(label).parent; node; node = node.parent)
        if (typeof node.type === 'string') boxes.push(StyleSheet.flatten(node.props.style) ?? {});
      // The style may sit on either of the two nearest views. minWidth 0 is what lets the box
      // become narrower than its content, and flex 1 makes it take the room the button leaves.
      expect(boxes.slice(0, 2)).toContainEqual(expect.objectContaining({ flex: 1, minWidth: 0 }));
    },
  );
});

describe('one press, one action', () => {
  it.each([
    ['+ دیده\u200cبان', 'POST', '/api/me/watch'],
    ['ساختن هشدار', 'POST', '/api/me/alerts'],
    ['ثبت', 'POST', '/api/me/lots'],
  ])('sends %p once for a double tap, and takes a press again once answered', async (label, method, path) => {
    // Stays open until the test resolves it, so the second tap is sure to fall while the first
    // request is under way.
    const answer = deferred<Answer>();
    const { sent } = await show(personalData(), { [`${method} ${path}`]: () => answer.promise });
    // Needed for the lot row alone; the other two actions do not send it.
    fireEvent.changeText(screen.getByLabelText('تعداد سهم خریده'), '500');
    fireEvent.press(button(label));
    // No flush stands between the taps, so the guard has to work before the card has had time to
    // settle.
    fireEvent.press(button(label));
    await flush(2);
    expect(count(sent, method, path)).toBe(1);
    expect(button(label).props.accessibilityState).toEqual(expect.objectContaining({ busy: true }));
    // Releases the first request. The same promise answers the later press at once, because it is
    // already resolved.
    answer.resolve({ body: { ok: true, id: 1 } });
    await flush(3);
    fireEvent.press(button(label));
    await flush(2);
    expect(count(sent, method, path)).toBe(2);
  });
});

describe('removing what the user made here', () => {
  // The portfolio also carries lot 99 of another symbol, so a list that failed to filter by symbol
  // would show one remover too many. The casts admit entries that hold only the fields these tests
  // use.
  const withMine = (alerts: PersonalData['alerts'], lots: unknown[]) =>
    personalData({
      alerts,
      portfolio: [
        { symbol: SYM, qty: 1000, lots } as never,
        { symbol: 'دیگر', lots: [{ id: 99, qty: 1, price: 1 }] } as never,
      ],
    });

  it('removes an alert of this symbol after the user confirms, and the list reloads', async () => {
    let alerts: PersonalData['alerts'] = [
      { id: 7, symbol: SYM, kind: 'price_above', label: 'قیمت بالای', value: 9000, active: true },
    ];
    const { sent } = await show(() => withMine(alerts, []), {
      'DELETE /api/me/alerts/7': () => {
        alerts = [];
        return { body: { ok: true } };
      },
    });
    // The refusal comes first and must send nothing; the same button then has to work again for
    // the accepted attempt.
    memoryDialog.nextAnswer = false;
    fireEvent.press(button('پاک کردن هشدار قیمت بالای'));
    await flush(2);
    expect(count(sent, 'DELETE', '/api/me/alerts/7')).toBe(0);
    memoryDialog.nextAnswer = true;
    fireEvent.press(button('پاک کردن هشدار قیمت بالای'));
    await flush(3);
    // The refused attempt asked a question as well, so the last entry is the one to compare.
    expect(memoryDialog.confirms.at(-1)).toEqual({
      title: 'پاک کردن هشدار',
      message: `هشدار «قیمت بالای» برای ${SYM} پاک شود؟`,
    });
    expect(count(sent, 'DELETE', '/api/me/alerts/7')).toBe(1);
    expect(screen.getByText('هشدار پاک شد')).toBeTruthy();
    // The value is searched for, not the label, because the label «قیمت بالای» is also the name of
    // a kind to choose and stays on screen.
    expect(screen.queryByText('9,000')).toBeNull();
  });

  it("lists this symbol's lots only, and removes one after the user confirms", async () => {
    // Both lots have the same quantity and price and differ in id and date only. Pressing the
    // second remover must therefore delete lot 6 by its id; a match on quantity and price could
    // not tell them apart.
    let lots = [
      { id: 5, qty: 500, price: 5200, date: 1_798_000_000 },
      { id: 6, qty: 500, price: 5200, date: 1_798_000_050 },
    ];
    const { sent } = await show(() => withMine([], lots), {
      'DELETE /api/me/lots/6': () => {
        lots = lots.slice(0, 1);
        return { body: { ok: true } };
      },
    });
    // Matches by the start of the name, since each button goes on with details of its lot. It is a
    // function so that the buttons are looked up afresh after the reload.
    const removers = () => screen.getAllByRole('button', { name: /^پاک کردن خرید/ });
    expect(removers()).toHaveLength(2);
    fireEvent.press(removers()[1]);
    await flush(3);
    expect(memoryDialog.confirms.at(-1)?.message).toBe(`خرید 500 سهم ${SYM} به قیمت 5,200 از سبد پاک شود؟`);
    expect(count(sent, 'DELETE', '/api/me/lots/6')).toBe(1);
    expect(screen.getByText('خرید از سبد پاک شد')).toBeTruthy();
    expect(removers()).toHaveLength(1);
  });
});

describe('values the service would refuse', () => {
  // Prices may go up to 10,000,000,000,000 and a quantity up to 1,000,000,000,000. The two lot
  // rows type the limit plus one, the smallest whole number that must be refused.
  it.each([
    [
      'an alert price above the highest',
      'alert',
      '99999999999999999999999',
      'قیمت هشدار باید تا 10,000,000,000,000 ریال باشد',
    ],
    ['a lot of more shares than one lot holds', 'qty', '1000000000001', 'تعداد سهم باید تا 1,000,000,000,000 باشد'],
    ['a lot price above the highest', 'price', '10000000000001', 'قیمت خرید باید تا 10,000,000,000,000 ریال باشد'],
  ])('does not send %s and names the field and its limit', async (_case, field, typed, refusal) => {
    // Both routes would answer with success, so a request that slipped past the check would be
    // recorded in sent and fail the test.
    const { sent } = await show(personalData(), {
      'POST /api/me/alerts': { body: {} },
      'POST /api/me/lots': { body: {} },
    });
    if (field === 'alert') {
      fireEvent.press(screen.getByText('قیمت بالای'));
      fireEvent.changeText(screen.getByLabelText('مقدار هشدار'), typed);
      fireEvent.press(button('ساختن هشدار'));
    } else {
      fireEvent.changeText(screen.getByLabelText(field === 'qty' ? 'تعداد سهم خریده' : 'قیمت خرید'), typed);
      // A valid quantity leaves the price as the only reason to refuse. In the quantity row the
      // price keeps its starting value of 5200.
      if (field === 'price') fireEvent.changeText(screen.getByLabelText('تعداد سهم خریده'), '10');
      fireEvent.press(button('ثبت'));
    }
    await flush(2);
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.getByText(refusal)).toBeTruthy();
  });

  // The limit itself is allowed: 10,000,000,000,000 is sent as 1e13.
  it('sends an alert price at the highest, and every number field has a length limit', async () => {
    const { sent } = await show(personalData(), { 'POST /api/me/alerts': { body: {} } });
    fireEvent.press(screen.getByText('قیمت بالای'));
    fireEvent.changeText(screen.getByLabelText('مقدار هشدار'), '10,000,000,000,000');
    fireEvent.press(button('ساختن هشدار'));
    await flush(2);
    expect(bodies(sent, '/api/me/alerts')).toEqual([{ symbol: SYM, kind: 'price_above', value: 1e13 }]);
    // The highest price written with separators has 18 characters, so a shorter maxLength would
    // cut it off. The alert field can be looked up here because a price kind is still selected.
    for (const label of ['مقدار هشدار', 'تعداد سهم خریده', 'قیمت خرید'])
      expect(screen.getByLabelText(label).props.maxLength).toBeGreaterThanOrEqual('10,000,000,000,000'.length);
  });
});
