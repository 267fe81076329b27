/*
 * Renders the shared controls one at a time and checks them from outside: what they draw, what a
 * reader is told, and which callbacks a press, key or focus sets off. Most cases find a node by
 * role, label or text, act on it, then look at the mock's calls and at the node's merged style,
 * which the small helpers at the top supply. Nothing is shared between cases but constant tables,
 * so each one renders its own tree and the order of cases does not matter. Expected looks come
 * mostly from the theme's constants, so a change of palette moves both sides together, while
 * literal sizes and opacities here have to be changed by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { Btn } from '../Btn';
import { Card } from '../Card';
import { Chip } from '../Chip';
import { ErrorBox } from '../ErrorBox';
import { Field } from '../Field';
import { Kpi } from '../Kpi';
import { Money } from '../Money';
import { Screen } from '../Screen';
import { Stat } from '../Stat';
import { Tabs } from '../Tabs';
import { C, FONT, MONO, TYPE } from '../theme';

type Styled = { props: { style?: unknown } };

/**
 * Merges a style that may be nested arrays into one object in which the later entry wins, as it
 * does on screen. A node with no style gives an empty object, so a comparison fails on the missing
 * property and does not throw.
 */
function flat(node: Styled): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
}

/**
 * Matches the host element by its name. A component's type is a function or an object and does not
 * turn into this string, so a View component and the host it draws are not counted twice where a
 * case expects exactly one match.
 */
function isView(node: { type: unknown }): boolean {
  return String(node.type) === 'View';
}

describe('Btn', () => {
  it('drops a second tap that lands before the first one has drawn, and is busy until the work settles', async () => {
    // Takes the resolver of the promise the latest press made, so the case decides when the work
    // ends. The empty function only stands in until the first press.
    let finish: () => void = () => {};
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Btn label="ثبت" onPress={onPress} />);
    const button = screen.getByRole('button');
    // Two taps inside one event turn: the busy look of the first is not on screen for the second.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').props.accessibilityState).toEqual(expect.objectContaining({ busy: true }));
    // The asynchronous act waits for the promise's follow-up and the render it causes; a plain
    // call would let the next line read the state from before the work settled.
    await act(async () => finish());
    expect(screen.getByRole('button').props.accessibilityState).toEqual(expect.objectContaining({ busy: false }));
    // This press is the third but only the second call: the dropped tap was not queued, and the
    // button takes work again.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('is free again after work that failed', async () => {
    const onPress = jest.fn(() => Promise.reject(new Error('no')));
    render(<Btn label="ثبت" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    // Nothing is done inside; the wait alone lets the rejection reach the button. Without it the
    // second press would land while the first work still counts as running.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows only a spinner while busy, ignores taps and keeps full opacity', () => {
    const onPress = jest.fn();
    render(<Btn label="ثبت" onPress={onPress} busy />);
    const button = screen.getByRole('button');
    expect(screen.queryByText('ثبت')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Full opacity tells busy from disabled, which the next case expects at 0.45, though both
    // ignore the tap.
    expect(flat(button).opacity).toBe(1);
  });

  it('ignores taps when disabled and is drawn faint', () => {
    const onPress = jest.fn();
    render(<Btn label="ثبت" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(screen.getByRole('button')).opacity).toBe(0.45);
  });

  // The last row is a kind with no look of its own: it is expected to be drawn exactly like
  // "ghost", not to fail.
  it.each([
    ['pri', C.cyanDeep, '#ffffff'],
    ['glow', C.cyan, '#ffffff'],
    ['danger', 'rgba(255,77,106,0.35)', C.down],
    ['ghost', C.line2, C.ink],
    ['other', C.line2, C.ink],
  ])('kind %p has border %p and label %p and reacts to a tap', (kind, border, label) => {
    const onPress = jest.fn();
    render(<Btn label="ثبت" kind={kind} onPress={onPress} small />);
    const button = screen.getByRole('button', { name: 'ثبت' });
    expect(flat(button)).toMatchObject({ borderColor: border, minHeight: 34 });
    expect(flat(screen.getByText('ثبت'))).toMatchObject({ color: label, fontSize: TYPE.body });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Tabs', () => {
  const items = [
    ['value', 'ارزش'],
    ['gain', 'بیشترین رشد'],
  ] as const;

  it('reports the tapped key, also for the selected pill, and marks only the selected one', () => {
    const onChange = jest.fn();
    render(<Tabs items={items} value="value" onChange={onChange} />);
    fireEvent.press(screen.getByRole('tab', { name: 'ارزش' }));
    fireEvent.press(screen.getByRole('tab', { name: 'بیشترین رشد' }));
    // The mock leaves the value as it was, so the first press lands on the pill already selected.
    // Tabs reports it all the same, since it does not compare the key with its value; a caller
    // that wants to ignore a repeat has to do so itself.
    expect(onChange.mock.calls).toEqual([['value'], ['gain']]);
    expect(flat(screen.getByText('ارزش'))).toMatchObject({ color: C.cyan, fontFamily: FONT[700] });
    expect(flat(screen.getByText('بیشترین رشد'))).toMatchObject({ color: C.ink, fontFamily: FONT[500] });
    expect(screen.getByRole('tab', { name: 'ارزش' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('picks a value of a form as radio buttons of which one is checked', () => {
    const onChange = jest.fn();
    render(<Tabs items={items} value="gain" onChange={onChange} kind="choice" />);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // The group is found by its property because a role query matches only elements that are
    // accessible themselves, and a plain View around the pills is not.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'بیشترین رشد', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'ارزش', checked: false }));
    expect(onChange).toHaveBeenCalledWith('value');
  });

  // Three pills are needed to tell the directions apart: with two, a step of 1 and a step of -1
  // from either pill end on the same one.
  const three = [...items, ['loss', 'بیشترین افت']] as const;
  // Sends the part of a browser's key event that Tabs reads: the key's name under nativeEvent, and
  // preventDefault, which it calls for the keys it handles.
  const key = (pill: ReturnType<typeof screen.getByRole>, name: string) =>
    fireEvent(pill, 'keyDown', { nativeEvent: { key: name }, preventDefault: jest.fn() });

  // Each row gives the focused pill, the key and the key reported. The wrap adds the count before
  // the remainder: from "loss" at index 2 a step of 1 gives (2 + 1 + 3) % 3 = 0, "value"; from
  // "value" a step of -1 gives (0 - 1 + 3) % 3 = 2, "loss".
  it.each([
    ['Space on a pill picks it', 'gain', ' ', 'gain'],
    ['Enter on a pill picks it', 'loss', 'Enter', 'loss'],
    ['the left arrow picks the next pill, right to left', 'value', 'ArrowLeft', 'gain'],
    ['the right arrow picks the one before', 'gain', 'ArrowRight', 'value'],
    ['the arrows go round past the last pill', 'loss', 'ArrowLeft', 'value'],
    ['the arrows go round past the first pill', 'value', 'ArrowRight', 'loss'],
  ])('%s', (_, from, pressed, picked) => {
    const onChange = jest.fn();
    // The value stays "value" in every row, whichever pill gets the key, so the rows also show
    // that the step is counted from the pill that has the focus and not from the picked one.
    render(<Tabs items={three} value="value" onChange={onChange} kind="choice" label="نوع هشدار" />);
    const label = three.find(([k]) => k === from)![1];
    key(screen.getByRole('radio', { name: label }), pressed);
    expect(onChange).toHaveBeenLastCalledWith(picked);
  });

  it('keeps only the picked pill in the Tab order, and names the group', () => {
    render(<Tabs items={three} value="gain" onChange={jest.fn()} kind="choice" label="نوع هشدار" />);
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' }).props.accessibilityLabel).toBe('نوع هشدار');
    expect(three.map(([, label]) => screen.getByRole('radio', { name: label }).props.focusable)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('follows the caller that holds the key', () => {
    // Tabs keeps no choice of its own, so a press changes the look only when a parent stores the
    // key and hands it back.
    function Holder() {
      const [key, setKey] = useState('value');
      return <Tabs items={items} value={key} onChange={setKey} />;
    }
    render(<Holder />);
    fireEvent.press(screen.getByRole('tab', { name: 'بیشترین رشد' }));
    expect(flat(screen.getByText('بیشترین رشد')).color).toBe(C.cyan);
    expect(flat(screen.getByText('ارزش')).color).toBe(C.ink);
  });
});

describe('Stat', () => {
  // The amount is split into a number and a smaller unit, each a text of its own. The invisible
  // marks that isolate the direction stay with the number, which keeps a minus sign on its proper
  // side within Persian text.
  it.each([
    ['12.3 میلیون ت', '12.3', 'میلیون ت'],
    ['\u2066-320\u2069 میلیارد ت', '\u2066-320\u2069', 'میلیارد ت'],
  ])('draws %p as an amount', (value, num, unit) => {
    render(<Stat label="ارزش" value={value} color={C.up} />);
    expect(flat(screen.getByText(num))).toMatchObject({ fontFamily: MONO[700], fontSize: 16, color: C.up });
    expect(flat(screen.getByText(unit))).toMatchObject({ fontFamily: FONT[700], fontSize: 10, color: C.up });
  });

  // At 360 units wide a value has about 122 units: 12 characters at size 16, 22 at the smallest size, 11.
  it.each([
    ['—', 16],
    ['1,234', 16],
    ['123,456,789', 16],
    ['1,234,567,890', 15.5],
    ['\u2066-12,345,678\u2069', 16],
    ['52,000 – 78,000', 13.5],
    ['12,345,678,901,234', 11],
    ['12,345,678,901,234,567,890', 11],
  ])('draws %p whole at size %p, never cut short', (value, size) => {
    // The isolating marks take no room and must not count: the negative value has 11 visible
    // characters, 13 with its marks, and stays at 16, while a value of 13 visible characters drops
    // to 15.5. The last one, at 26, is past what the smallest size fits and still stays at 11.
    render(<Stat label="ارزش" value={value} />);
    const node = screen.getByText(value);
    expect(flat(node)).toMatchObject({ fontFamily: MONO[700], fontSize: size, color: C.strong });
    // With no line limit a value too long for its tile wraps on to another line; a limit would cut
    // digits off an amount.
    expect(node.props.numberOfLines).toBeUndefined();
    expect(node.props.ellipsizeMode).toBeUndefined();
  });
});

// Signs are spoken as words: the percent sign, the M of millions and the multiplication sign each
// have a row. A null value is read as unknown rather than left out, and a missing third line adds
// nothing to the phrase.
it.each([
  [{ label: 'ارزش بازار', value: '12.3 همت', sub: '3.1\u2066٪\u2069 شناور' }, 'ارزش بازار 12.3 همت 3.1 درصد شناور'],
  [
    { label: 'حجم معاملات', value: '56.2M', sub: '1.8× میانگین 3 ماه' },
    'حجم معاملات 56.2 میلیون 1.8 برابر میانگین 3 ماه',
  ],
  [{ label: 'P/E', value: '8.4' }, 'P/E 8.4'],
  [{ label: 'EPS', value: null }, 'EPS نامشخص'],
])('reads %p as one phrase: label, value with its unit and line in words', (props, phrase) => {
  render(<Stat {...props} />);
  const tile = screen.getByLabelText(phrase);
  expect(tile.props.accessible).toBe(true);
});

// An amount drawn by children gives the tile no string to read, so the caller supplies one. It
// goes through the same wording: the short currency letter comes out as the full word.
it('reads a value drawn by its children by the value it is given to say', () => {
  render(
    <Stat label="پول حقیقی امروز" spokenValue="ورود 12 میلیارد ت">
      <Money value={['12', 'میلیارد ت']} prefix="ورود" />
    </Stat>,
  );
  expect(screen.getByLabelText('پول حقیقی امروز ورود 12 میلیارد تومان').props.accessible).toBe(true);
});

describe('Card and boxes', () => {
  it('shows no tag or right element without a title', () => {
    render(
      <Card tag="ALERTS" right={<Chip label="سه" />}>
        <Chip label="درون" />
      </Card>,
    );
    expect(screen.queryByText('ALERTS')).toBeNull();
    expect(screen.queryByText('سه')).toBeNull();
    // The content is still there, so the two absences above come from the missing title and not
    // from a card that drew nothing.
    expect(screen.getByText('درون')).toBeTruthy();
  });

  it('shows title, tag and right element in its title row', () => {
    render(<Card title="پرتفوی" tag="MY PORTFOLIO" right={<Chip label="سه" />} />);
    expect(flat(screen.getByText('پرتفوی'))).toMatchObject({ fontSize: TYPE.body, color: C.mute, lineHeight: 18 });
    // The tag is drawn but the reader skips it: the title says what the card is.
    expect(screen.getByText('MY PORTFOLIO', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('MY PORTFOLIO')).toBeNull();
    expect(screen.getByText('سه')).toBeTruthy();
  });

  it('ErrorBox offers the retry button only with an action', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorBox error="اتصال برقرار نشد" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ErrorBox error="اتصال برقرار نشد" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'دوباره' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByText('اتصال برقرار نشد')).color).toBe(C.down);
  });

  // A hex colour becomes its own tint at 0.13: 19, e6 and 8c are 25, 230 and 140. A colour already
  // in rgba form is used unchanged, and a given background wins over both.
  it.each([
    ['#19e68c', undefined, 'rgba(25,230,140,0.13)'],
    ['rgba(1,2,3,0.5)', undefined, 'rgba(1,2,3,0.5)'],
    ['#19e68c', C.panel2, C.panel2],
  ])('Chip of colour %p and background %p is filled with %p', (color, bg, fill) => {
    render(<Chip label="خرید" color={color} bg={bg} />);
    const filled = screen.UNSAFE_root.findAll((n) => isView(n) && flat(n).backgroundColor === fill);
    expect(filled).toHaveLength(1);
    expect(flat(screen.getByText('خرید')).color).toBe(color);
  });

  it('a tappable Chip is a labelled button', () => {
    const onPress = jest.fn();
    render(<Chip label="فولاد" onPress={onPress} a11y="افزودن فولاد" />);
    fireEvent.press(screen.getByRole('button', { name: 'افزودن فولاد' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('Kpi with an empty spark list shows the empty gap', () => {
    render(<Kpi title="شاخص کل" value="2,345,678" spark={[]} />);
    expect(screen.getByText('2,345,678').props.numberOfLines).toBe(1);
    const gaps = screen.UNSAFE_root.findAll((n) => isView(n) && flat(n).height === 4);
    expect(gaps).toHaveLength(1);
  });
});

describe('Field', () => {
  it('turns its border cyan while focused and passes properties on', () => {
    const onFocus = jest.fn();
    render(<Field label="رمز" placeholder="8 نویسه یا بیشتر" secureTextEntry onFocus={onFocus} />);
    const input = screen.getByPlaceholderText('8 نویسه یا بیشتر');
    expect(input.props.secureTextEntry).toBe(true);
    expect(flat(input).borderColor).toBe(C.fieldLine);
    fireEvent(input, 'focus');
    // The field needs the focus event for its border too, so the caller's handler has to run
    // beside the field's own and not replace it.
    expect(onFocus).toHaveBeenCalled();
    expect(flat(screen.getByPlaceholderText('8 نویسه یا بیشتر')).borderColor).toBe(C.cyan);
    fireEvent(input, 'blur');
    expect(flat(screen.getByPlaceholderText('8 نویسه یا بیشتر')).borderColor).toBe(C.fieldLine);
  });

  it('writes its label above it, and that label, whatever is typed, is its name', () => {
    // Two fields are drawn so that a label tied to the wrong input is caught: the lookup by label
    // must return the very node found by its placeholder.
    render(
      <>
        <Field label="نام کاربری" placeholder="مثلاً sara" onChangeText={jest.fn()} />
        <Field label="رمز" placeholder="8 نویسه یا بیشتر" onChangeText={jest.fn()} />
      </>,
    );
    for (const [label, placeholder] of [
      ['نام کاربری', 'مثلاً sara'],
      ['رمز', '8 نویسه یا بیشتر'],
    ]) {
      const input = screen.getByPlaceholderText(placeholder);
      // On screen as a text of its own, not only as the placeholder that typing takes away.
      expect(screen.getByText(label)).toBeVisible();
      expect(screen.getByLabelText(label)).toBe(input);
      fireEvent.changeText(input, 'x');
      expect(screen.getByLabelText(label)).toBe(input);
    }
  });
});

describe('Screen', () => {
  it('can be pulled to refresh only with onRefresh', () => {
    const { UNSAFE_root, rerender } = render(<Screen />);
    // A function, so that each use searches the tree as it is now; a node kept from before the
    // rerender could show old properties.
    const scroll = () => UNSAFE_root.findByType(ScrollView);
    expect(scroll().props.refreshControl).toBeUndefined();
    const onRefresh = jest.fn();
    rerender(<Screen onRefresh={onRefresh} refreshing />);
    expect(scroll().props.refreshControl.props).toMatchObject({ refreshing: true, tintColor: C.cyan });
    scroll().props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();
  });
});

describe('gradients', () => {
  // On the web all drawings share one document: a shared id makes a drawing borrow the gradient of
  // another, and draws nothing when that one sits in a hidden screen.
  it('every drawing refers to gradients of its own', () => {
    // Each kind of drawing that could clash appears twice, since a fixed id shows up only when two
    // of a kind are on one page.
    const view = render(
      <Screen>
        <Card title="یک">
          <Btn label="یک" />
        </Card>
        <Card title="دو">
          <Btn label="دو" />
        </Card>
      </Screen>,
    );
    // Only components are taken, not the host elements under them. The ids go into a set below, so
    // two drawings that share a gradient would bring its size under six.
    const fills = view.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && typeof n.props.fill === 'string' && n.props.fill.startsWith('url(#'),
    ).map((n) => n.props.fill as string);
    // Gradient stops are left out by their stopColor, so an id found here belongs to something
    // other than a stop.
    const ids = view.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && typeof n.props.id === 'string' && n.props.stopColor === undefined,
    ).map((n) => n.props.id as string);
    // Two buttons, two card hairlines and the screen's two lights.
    expect(new Set(fills).size).toBe(6);
    // Cuts the five characters "url(#" and the closing bracket, so "url(#a)" gives "a"; a fill
    // that names an id nobody defines would draw nothing.
    for (const fill of fills) expect(ids).toContain(fill.slice(5, -1));
  });
});
