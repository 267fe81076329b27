// The drawing elements the app uses, on the web: each is the browser's SVG element of that name, given the
// attributes it is drawn with. The svg package's web elements render the same elements, and for every
// element on every render also parse transform strings, wire touch handlers and resolve style props, none
// of which the app passes (10 KB gzip of the bundle). Their types are the entry's own.
import { createElement, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type * as Entry from 'react-native-svg';

type Attributes = Record<string, unknown> & { children?: ReactNode };

function element<P>(tag: string): ComponentType<P> {
  const Element = (props: P) => createElement(tag, props as Attributes);
  Element.displayName = tag;
  return Element;
}

// A text's font goes into its style, where the package puts it too: the same look as the phone's, whatever
// the page's own rules for text.
function SvgTextElement({ fontFamily, fontSize, fontWeight, ...attributes }: Entry.TextProps) {
  const style: CSSProperties = { fontFamily, fontSize, fontWeight };
  return createElement('text', { ...(attributes as Attributes), style });
}

// Every drawing is either decoration or sits in a view that says what it shows (the gauge, the charts, the
// icons beside their texts): a reader skips the drawing itself.
function SvgElement(props: Entry.SvgProps) {
  return createElement('svg', { 'aria-hidden': true, focusable: false, ...(props as Attributes) });
}

export const Svg: ComponentType<Entry.SvgProps> = SvgElement;
export const Circle = element<Entry.CircleProps>('circle');
export const Defs = element<{ children?: ReactNode }>('defs');
export const Line = element<Entry.LineProps>('line');
export const LinearGradient = element<Entry.LinearGradientProps>('linearGradient');
export const Path = element<Entry.PathProps>('path');
export const RadialGradient = element<Entry.RadialGradientProps>('radialGradient');
export const Rect = element<Entry.RectProps>('rect');
export const Stop = element<Entry.StopProps>('stop');
export const SvgText: ComponentType<Entry.TextProps> = SvgTextElement;
