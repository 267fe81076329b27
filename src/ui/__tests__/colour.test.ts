/*
 * Checks three colour helpers at their edges: hexA turns only a full six-digit hex into rgba and
 * hands other text back unchanged, tone falls back to the mute colour for a name it does not know,
 * and signColor goes by the sign alone.
 */
import { hexA, signColor, tone } from '../colour';
import { C } from '../theme';

describe('hexA', () => {
  it.each([
    ['#22d3ee', 0.13, 'rgba(34,211,238,0.13)'],
    ['#ABCDEF', 0.5, 'rgba(171,205,239,0.5)'],
    ['#19e68c', 0.13, 'rgba(25,230,140,0.13)'],
    ['#000000', 1, 'rgba(0,0,0,1)'],
    ['#abc', 0.2, '#abc'],
    ['rgba(21,35,46,0.6)', 0.3, 'rgba(21,35,46,0.6)'],
    ['cyan', 0.3, 'cyan'],
    ['#22d3ee0', 0.3, '#22d3ee0'],
    [' #22d3ee', 0.3, ' #22d3ee'],
    ['#22d3eg', 0.3, '#22d3eg'],
  ])('hexA(%p, %p) is %p', (colour, alpha, out) => expect(hexA(colour, alpha)).toBe(out));
});

describe('tone', () => {
  // Plain objects inherit 'toString', so a bare table lookup would give a function here instead of
  // a colour.
  it.each([
    ['up', C.up],
    ['down', C.down],
    ['warn', C.amber],
    ['cyan', C.cyan],
    ['mute', C.mute],
    ['', C.mute],
    ['UP', C.mute],
    ['toString', C.mute],
    [undefined, C.mute],
    [null, C.mute],
  ])('tone(%p)', (name, colour) => expect(tone(name)).toBe(colour));
});

describe('signColor', () => {
  it.each([
    [0, C.mute],
    [-0, C.mute],
    [undefined, C.mute],
    [null, C.mute],
    [NaN, C.mute],
    [0.001, C.up],
    [Infinity, C.up],
    [-3, C.down],
    [-Infinity, C.down],
  ])('signColor(%p)', (value, colour) => expect(signColor(value)).toBe(colour));
});
