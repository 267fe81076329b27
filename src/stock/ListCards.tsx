/*
 * Holds two list cards for a share: a live table of its sector peers and the market supervisor's
 * messages. Both only display the rows they are given, in the given order, and cut them at the
 * limits set in the share module. Neither keeps state nor loads anything.
 */
import { StyleSheet, View } from 'react-native';

import { cash, fa, fd, sp } from '../format';
import type { SupervisorMessage } from '../services';
import { C, Card, N, T, Table, signColor, type Column, SPACE } from '../ui';
import { MESSAGE_ROWS, PEER_ROWS, whenLine, type ListedPeer } from './share';

/**
 * Kept outside the component because the columns depend on the row alone, so the same array serves
 * every render.
 */
const PEER_COLUMNS: Column<ListedPeer>[] = [
  {
    title: 'نماد',
    flex: 1.2,
    // The peer marked as me is the share being viewed; its colour sets it apart from the others in
    // the same table.
    render: (peer) => (
      <T weight={700} variant="body" color={peer.me ? C.cyan : C.strong} lh={1.5}>
        {peer.sym}
      </T>
    ),
  },
  { title: 'آخرین', align: 'end', render: (peer) => <N variant="body">{fa(peer.last)}</N> },
  {
    title: 'تغییر',
    align: 'end',
    render: (peer) => (
      <N weight={600} variant="label" color={signColor(peer.chg)}>
        {sp(peer.chg, 1)}
      </N>
    ),
  },
  {
    title: 'ارزش بازار',
    align: 'end',
    // Only the first part of what cash returns is shown, to fit the narrow column.
    render: (peer) => (
      <N weight={400} variant="label" color={C.mute}>
        {cash(peer.cap)[0]}
      </N>
    ),
  },
  {
    title: 'P/E',
    width: 44,
    align: 'end',
    render: (peer) => (
      <N weight={400} variant="label" color={C.mute}>
        {fa(peer.pe, 1)}
      </N>
    ),
  },
];

/**
 * Without a sector, null or an empty string included, the header gets no right-hand text.
 */
export function PeersCard({ peers, sector }: { peers: ListedPeer[]; sector?: string | null }) {
  return (
    <Card
      title={'هم\u200cگروه\u200cها، زنده'}
      tag="PEERS"
      right={
        sector ? (
          <T variant="meta" color={C.dim} lh={1.4}>
            {sector}
          </T>
        ) : undefined
      }
    >
      <Table rows={peers} cols={PEER_COLUMNS} sym={(peer) => peer.sym} max={PEER_ROWS} />
    </Card>
  );
}

/**
 * Takes messages from the front of the list, so the caller's order decides which ones are seen.
 * The index is part of the key because two messages can carry the same date and time.
 */
export function SupervisorCard({ items }: { items: SupervisorMessage[] }) {
  return (
    <Card title={'پیام\u200cهای ناظر بازار'} tag="SUPERVISOR">
      {items.slice(0, MESSAGE_ROWS).map((item, i) => (
        <View key={`${item.date}-${item.time}-${i}`} style={styles.item}>
          <T variant="meta" color={C.dim} lh={1.5}>
            {whenLine(item.date, item.time)}
          </T>
          <T variant="body" lh={1.6}>
            {fd(item.title)}
          </T>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.row, paddingVertical: SPACE.md },
});
