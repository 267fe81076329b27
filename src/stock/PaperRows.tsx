/*
 * Draws the rows of three lists: coverage items, documents with an optional delete button, and
 * past analyses that open on a press. Each row takes its item from props and fetches nothing; the
 * one piece of changing state is the busy flag DocRow gets from useOnePress. Fields from the
 * service may be missing, so they pass through text, records, a fallback or a typeof test before
 * they reach the formatters. Actions belong to the parent, and leaving a callback out takes the
 * action away.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { VERDICT_TONE, fa, fd, iso, jdt, jts } from '../format';
import type { CoverageItem, PaperDoc, PrivateAnalysisItem } from '../services';
import { C, Chip, Icon, N, OPEN_ANALYSIS, T, TINT, hexA, startStripe, tone, useOnePress, SPACE } from '../ui';
import { records, text } from '../services';
import { coverageLook } from './papers';

export function CoverageRow({ item }: { item: CoverageItem }) {
  // The state alone decides the look: its colour name is a key of C, and that one colour draws the
  // stripe, the mark and, at 0.15 opacity, the badge behind the mark. A missing item still gets a
  // look, chosen for an undefined state.
  const look = coverageLook(item?.state);
  const color = C[look.color];
  return (
    <View style={[styles.coverage, startStripe(3, color)]}>
      <View style={[styles.badge, { backgroundColor: hexA(color, 0.15) }]}>
        <T weight={800} variant="label" color={color} lh={1.3}>
          {look.mark}
        </T>
      </View>
      <View style={styles.grow}>
        <T weight={700} variant="body" lh={1.5}>
          {fd(item?.what ?? '')}
        </T>
        <T variant="label" color={C.mute} lh={1.5}>
          {fd(item?.detail ?? '')}
        </T>
      </View>
    </View>
  );
}

/**
 * Joins kind, period and creation time in that order. Empty parts are dropped before the join, so
 * a document with a kind and a time but no period reads "kind · time", with no doubled or trailing
 * separator.
 */
export function docLine(doc: PaperDoc): string {
  // The type of created is tested, not its truth, so a time of 0 would still be formatted, while a
  // missing or textual one leaves its part empty.
  const parts = [text(doc.kind_fa), text(doc.period), typeof doc.created === 'number' ? jts(doc.created) : ''];
  return fd(parts.filter((part) => part !== '').join(' · '));
}

/**
 * The chip tells whether in_last is set on the document. The title is formatted once and used
 * again in the delete button's spoken label, so that a reader can tell the buttons of several rows
 * apart.
 */
export function DocRow({ doc, onDelete }: { doc: PaperDoc; onDelete?: () => Promise<void> }) {
  const title = fd(doc.title ?? '');
  // Called even without onDelete, because hooks must run in the same order on every render; the
  // button itself is left out further down. While deleting is true the button is disabled and
  // announced as busy.
  const [deleting, pressDelete] = useOnePress(onDelete);
  return (
    <View style={styles.doc}>
      <View style={styles.docTile}>
        <Icon name="doc" size={18} color={C.cyan} />
      </View>
      <View style={styles.grow}>
        <T weight={700} variant="body" lh={1.5}>
          {title}
        </T>
        <T variant="meta" color={C.mute} lh={1.5}>
          {docLine(doc)}
        </T>
      </View>
      {doc.in_last ? <Chip label="در تحلیل" color={C.up} /> : <Chip label="تازه" color={C.amber} />}
      {onDelete ? (
        <Pressable
          onPress={pressDelete}
          disabled={deleting}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`پاک کردن ${title}`}
          accessibilityState={{ busy: deleting, disabled: deleting }}
        >
          <Icon name="trash" size={18} color={C.down} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Without onOpen the row looks the same but its Pressable is disabled, so it neither reacts to a
 * press nor shows the pressed tint.
 */
export function AnalysisRow({ item, onOpen }: { item: PrivateAnalysisItem; onOpen?: () => void }) {
  // The count and the titles below are both taken from this one list, so a document without a
  // title is still counted.
  const docs = records(item?.docs);
  const titles = fd(docs.map((doc) => text(doc?.title)).join('، '));
  // The target is drawn only for a number other than zero; 0, NaN or text leaves it out. The empty
  // growing view after it pushes the date to the far end of the line, with or without a target.
  return (
    <Pressable
      onPress={onOpen}
      disabled={!onOpen}
      accessibilityRole="button"
      accessibilityHint={OPEN_ANALYSIS}
      style={({ pressed }) => [styles.analysis, pressed && styles.pressed]}
    >
      <View style={styles.line}>
        <Chip label={text(item.verdict)} color={tone(VERDICT_TONE(text(item.verdict)))} />
        {typeof item.target === 'number' && item.target ? (
          <N variant="body" color={C.cyan}>
            {iso(`→ ${fa(item.target)}`)}
          </N>
        ) : null}
        <View style={styles.grow} />
        <T variant="meta" color={C.dim} lh={1.4}>
          {jdt(item?.at)}
        </T>
      </View>
      <T variant="label" color={C.mute} lh={1.5}>
        {`${fa(docs.length)} مدرک: ${titles}`}
      </T>
    </Pressable>
  );
}

/**
 * The badge's radius is half its side, 12 of 24, which makes it a circle; the document tile, 9 of
 * 34, only gets rounded corners.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  coverage: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.lg,
    borderRadius: 8,
    backgroundColor: C.panel2,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.sm,
  },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  doc: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.row,
    paddingVertical: SPACE.md,
  },
  docTile: {
    width: 34,
    height: 34,
    borderRadius: 9,
    backgroundColor: C.cyanBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  analysis: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.row,
    paddingVertical: SPACE.md,
    paddingHorizontal: SPACE.xs,
    gap: SPACE.xxs,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  pressed: { backgroundColor: TINT.pressed },
});
