/*
 * Checks what the pill shows, what it is read as, and its font and colours for combinations of
 * online, open and time.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LivePill } from '../LivePill';
import { C, FONT, MONO } from '../theme';

/**
 * The escape is a zero-width non-joiner, which would be invisible if typed directly.
 */
const OPEN = 'داده\u200cی زنده، بازار باز';
const SHUT = 'داده\u200cی زنده، بازار بسته';

describe('LivePill', () => {
  // Only `online` false counts as offline; undefined is drawn as live, whereas an undefined `open`
  // reads as shut. The time matters only offline: "12:29" is shown as the last data, and an empty
  // or absent one gives the plain offline label.
  it.each([
    [undefined, true, undefined, 'LIVE', OPEN, MONO[700], C.ink, C.up, C.line2],
    [true, true, '12:29', 'LIVE', OPEN, MONO[700], C.ink, C.up, C.line2],
    [true, false, undefined, 'LIVE · بسته', SHUT, MONO[700], C.ink, C.up, C.line2],
    [undefined, undefined, undefined, 'LIVE · بسته', SHUT, MONO[700], C.ink, C.up, C.line2],
    [false, true, '12:29', 'آخرین داده 12:29', 'آخرین داده 12:29', FONT[700], C.amber, C.amber, C.amber],
    [false, false, '', 'آفلاین', 'آفلاین', FONT[700], C.amber, C.amber, C.amber],
    [false, true, undefined, 'آفلاین', 'آفلاین', FONT[700], C.amber, C.amber, C.amber],
  ])(
    'online %p, open %p, time %p shows %p, read as %p',
    (online, open, time, label, name, family, colour, dot, border) => {
      render(<LivePill online={online} open={open} time={time} />);
      // Flattening merges the style layers, so the final value is compared.
      const text = StyleSheet.flatten(screen.getByText(label).props.style);
      expect(text.fontFamily).toBe(family);
      expect(text.color).toBe(colour);
      const pill = screen.getByLabelText(name);
      expect(StyleSheet.flatten(pill.props.style).borderColor).toBe(border);
      expect(pill.props).toMatchObject({ accessible: true, role: 'status' });
      expect(StyleSheet.flatten(screen.getByTestId('pulse').props.style)).toMatchObject({
        backgroundColor: dot,
        width: 7,
      });
    },
  );
});
