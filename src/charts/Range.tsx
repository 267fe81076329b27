import { StyleSheet, View } from 'react-native';

import { C, halo, hexA, LeftToRight } from '../ui';
import { rangeMarks, type RangeInput } from './rangeLayout';

export type RangeProps = RangeInput;

/** Today's price on a bar between two limits, with the day's low-to-high band and a reference mark. */
/** The bar's height, which a card keeps for it while its figures are still to come. */
export const RANGE_HEIGHT = 14;

export function Range(props: RangeProps) {
  const marks = rangeMarks(props);
  if (!marks) return null;
  return (
    <LeftToRight style={styles.frame}>
      <View style={styles.track} />
      {marks.band && <View style={[styles.band, { right: `${marks.band.start}%`, width: `${marks.band.width}%` }]} />}
      {marks.mark !== null && <View style={[styles.mark, { right: `${marks.mark}%` }]} />}
      <View style={[styles.current, { right: `${marks.at}%` }]} />
    </LeftToRight>
  );
}

// Positions run from the right-hand edge, where a Persian line starts, so higher prices lie further along the
// reading direction. The bar is laid out left to right on purpose: "start" resolves differently on the web.
const styles = StyleSheet.create({
  frame: { height: RANGE_HEIGHT, justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: C.line },
  band: { position: 'absolute', top: 4, height: 6, borderRadius: 3, backgroundColor: hexA(C.cyan, 0.45) },
  mark: { position: 'absolute', top: 0, width: 2, height: 14, marginRight: -1, backgroundColor: C.mute },
  current: {
    position: 'absolute',
    top: 0,
    width: 4,
    height: 14,
    marginRight: -2,
    borderRadius: 2,
    backgroundColor: C.amber,
    ...halo(C.amber, 5),
  },
});
