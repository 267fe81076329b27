/*
 * Holds the web drawing module against the phone's: both must export the same names, and a small
 * drawing rendered through the web one must come out as plain browser elements. The web module is
 * loaded by its full file name, and the result is compared as a JSON tree.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import * as phone from '../svg';
// The web build's module, which the phone's resolution would never pick.
const web: typeof phone = jest.requireActual('../svg.ts');

describe('the web drawing elements', () => {
  it('are the same set the phone draws with, so a drawing that works on one works on the other', () => {
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  });

  it('draw the browser element of their name with the attributes as given, a drawing hidden from a reader, and a text with its font in its style', () => {
    let renderer: ReactTestRenderer | undefined;
    // `act` flushes the render, so the tree is complete when `toJSON` reads it.
    act(() => {
      renderer = create(
        <web.Svg width="100%" height={34} viewBox="0 0 200 34" preserveAspectRatio="none">
          <web.Path d="M0 0L1 1" stroke="#22d3ee" strokeWidth={1.6} fill="none" />
          <web.SvgText
            x={100}
            y={62}
            textAnchor="middle"
            fontSize={22}
            fontFamily="JetBrainsMono_700Bold"
            fontWeight="bold"
          >
            32
          </web.SvgText>
        </web.Svg>,
      );
    });
    // The whole tree is compared, so a stray attribute fails too. `aria-hidden` and `focusable`
    // are not passed above and come from the element itself; the three font props move into
    // `style`, while `x`, `y` and `textAnchor` stay attributes.
    expect(renderer?.toJSON()).toEqual({
      type: 'svg',
      props: {
        'aria-hidden': true,
        focusable: false,
        width: '100%',
        height: 34,
        viewBox: '0 0 200 34',
        preserveAspectRatio: 'none',
      },
      children: [
        { type: 'path', props: { d: 'M0 0L1 1', stroke: '#22d3ee', strokeWidth: 1.6, fill: 'none' }, children: null },
        {
          type: 'text',
          props: {
            x: 100,
            y: 62,
            textAnchor: 'middle',
            style: { fontSize: 22, fontFamily: 'JetBrainsMono_700Bold', fontWeight: 'bold' },
          },
          children: ['32'],
        },
      ],
    });
  });
});
