// Table cells as small memoised pieces with plain props: when the feed brings a new payload, only the
// cells whose numbers moved are drawn again.
import { memo } from 'react';
import { View } from 'react-native';

import { cash, fa, pct, sp } from '../format';
import { C, Chip, N, T, signColor, tone } from '../ui';

import { pickTone } from './dashboard';
import { compactAmount } from './screener';

// What each cell shows, as text: the cell draws it and its row's spoken phrase says it.
export const priceText = (value: number | undefined) => fa(value);
export const changeText = (value: number | undefined) => sp(value, 2);
export const upsideText = (value: number | undefined) => pct(value);
export const amountText = (value: number | undefined) => compactAmount(cash(value));
/** A symbol with the line under it (its company, or an analysis's verdict). */
export const labelledSymbol = (sym: string, line: string) => (line ? `${sym}، ${line}` : sym);

export const NameCell = memo(function NameCell({ sym, name }: { sym: string; name: string }) {
  return (
    <View>
      <T weight={700} variant="body" color={C.strong} lh={1.5} numberOfLines={1}>
        {sym}
      </T>
      <T variant="meta" color={C.mute} lh={1.5} numberOfLines={1}>
        {name}
      </T>
    </View>
  );
});

/**
 * An empty status leaves the chip out. Otherwise pickTone picks the colour by looking for the buy
 * word before the sell word, so a phrase holding both takes the buy tone.
 */
export const StatusCell = memo(function StatusCell({ sym, status }: { sym: string; status: string }) {
  return (
    <View>
      <T weight={700} variant="body" color={C.strong} lh={1.5}>
        {sym}
      </T>
      {status ? <Chip label={status} color={tone(pickTone(status))} /> : null}
    </View>
  );
});

export const PriceCell = memo(function PriceCell({
  value,
  color = C.ink,
}: {
  value: number | undefined;
  color?: string;
}) {
  return (
    <N variant="body" weight={600} color={color}>
      {priceText(value)}
    </N>
  );
});

export const ChangeCell = memo(function ChangeCell({ value }: { value: number | undefined }) {
  return (
    <N variant="body" weight={700} color={signColor(value)}>
      {changeText(value)}
    </N>
  );
});

export const UpsideCell = memo(function UpsideCell({ value }: { value: number | undefined }) {
  return (
    <N variant="body" weight={700} color={signColor(value)}>
      {upsideText(value)}
    </N>
  );
});

export const AmountCell = memo(function AmountCell({ value, signed }: { value: number | undefined; signed: boolean }) {
  return (
    <N variant="label" weight={400} color={signed ? signColor(value) : C.mute}>
      {amountText(value)}
    </N>
  );
});
