import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LivePill } from '../LivePill';
import { C, FONT, MONO } from '../theme';

describe('LivePill', () => {
  it.each([
    [undefined, true, undefined, 'LIVE', MONO[700], C.ink, C.up, C.line2],
    [true, true, '12:29', 'LIVE', MONO[700], C.ink, C.up, C.line2],
    [true, false, undefined, 'LIVE · بسته', MONO[700], C.ink, C.up, C.line2],
    [undefined, undefined, undefined, 'LIVE · بسته', MONO[700], C.ink, C.up, C.line2],
    [false, true, '12:29', 'آخرین داده 12:29', FONT[700], C.amber, C.amber, C.amber],
    [false, false, '', 'آفلاین', FONT[700], C.amber, C.amber, C.amber],
    [false, true, undefined, 'آفلاین', FONT[700], C.amber, C.amber, C.amber],
  ])('online %p, open %p, time %p shows %p', (online, open, time, label, family, colour, dot, border) => {
    render(<LivePill online={online} open={open} time={time} />);
    const text = StyleSheet.flatten(screen.getByText(label).props.style);
    expect(text.fontFamily).toBe(family);
    expect(text.color).toBe(colour);
    expect(StyleSheet.flatten(screen.getByLabelText(label).props.style).borderColor).toBe(border);
    expect(StyleSheet.flatten(screen.getByTestId('pulse').props.style)).toMatchObject({
      backgroundColor: dot,
      width: 7,
    });
  });
});
