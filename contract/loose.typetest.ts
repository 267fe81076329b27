// Checked by the type check only: what a reader's type lets in, and what it still refuses.
import type { Me, Quote, ReportSection, StockLive } from './index';
import type { Loose } from './loose';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const holds = <T extends true>(): T | undefined => undefined;

// Any field may be missing or null.
export const empty: Loose<Quote> = {};
export const nulls: Loose<Quote> = { last: null, close: undefined };

// A text field takes any text: a tone this app does not know yet still reads.
export const newTone: Loose<ReportSection> = { tone: 'sideways' };

// Inner objects and list entries are read as loosely as the answer itself; a pair reads as a list.
export const inner: Loose<StockLive> = { price: { last: null }, peers: [{ sym: 'فولاد' }], ranges: { week: [1] } };

// The visitor's answer and the user's read as one object with all their fields.
holds<Same<Loose<Me>['username'], string | null | undefined>>();
holds<Same<Loose<Me>['guest'], boolean | null | undefined>>();

// @ts-expect-error a number field does not take a text
export const wrongKind: Loose<Quote> = { last: '100' };

// @ts-expect-error a field the service does not send cannot be read
export const unknownField = ({} as Loose<Quote>).lastPrice;
