/*
 * Draws a report's sources as rows of a titled card and offers two helpers for naming and
 * colouring a reference. The card and the title lookup both pass their possibly null list through
 * `records` before using it, and put the fields they display through `text`.
 */
import { StyleSheet, View } from 'react-native';

import { fd } from '../format';
import type { Source, UsedDoc } from '../services';
import { C, Card, T, SPACE } from '../ui';
import { records, text } from '../services';

/** The title of the first used document with this reference, or the empty text. */
export function docTitleLookup(used: UsedDoc[] | null | undefined): (ref: string) => string {
  // Taken once when the lookup is built, so the returned function searches the same list on each
  // call.
  const docs = records(used);
  return (ref) => text(docs.find((doc) => doc.ref === ref)?.title);
}

/** Ids of the user's own documents begin with a capital D. */
export function sourceColor(id: string | null | undefined): string {
  // The match is case-sensitive: "D1" gives cyan, while "S1", null and undefined give the ink
  // colour.
  return id?.startsWith('D') ? C.cyan : C.ink;
}

export function SourcesCard({ sources }: { sources: Source[] | null | undefined }) {
  // The index is part of the key, so repeated or absent ids still give distinct rows; the first
  // row gets no line above it.
  return (
    <Card title="منابع" tag="SOURCES">
      {records(sources).map((source, i) => (
        <View key={`${source?.id ?? ''}-${i}`} style={[styles.item, i > 0 && styles.rule]}>
          <T variant="body" weight={700} color={sourceColor(text(source.id))} lh={1.6}>
            {`${text(source.id)} — ${fd(text(source.name))}`}
          </T>
          <T variant="label" color={C.mute} lh={1.5}>
            {fd(text(source.what))}
          </T>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: SPACE.md },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
});
