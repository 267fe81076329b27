/*
 * Two cards that list rows handed in by the parent: the peers of a symbol as a table, and the
 * market supervisor's messages as plain entries. Both cap their length with a constant from share
 * and keep no state. The peers go through column definitions that the shared Table reads, while
 * the messages are laid out here.
 */
import { StyleSheet, View } from 'react-native';

import { fa, fd, money, sp } from '../format';
import type { SupervisorMessage } from '../services';
import { C, Card, N, T, Table, signColor, type Column, SPACE } from '../ui';
import { MESSAGE_ROWS, PEER_ROWS, whenLine, type ListedPeer } from './share';

/**
 * Each column gives a value twice: render draws it and say returns it as plain text. Both use the
 * same formatter with the same digits, so a change to one has to be made in the other.
 */
const PEER_COLUMNS: Column<ListedPeer>[] = [
  {
    title: 'نماد',
    flex: 1.2,
    // The row flagged as me stands out by its colour alone.
    render: (peer) => (
      <T weight={700} variant="body" color={peer.me ? C.cyan : C.strong} lh={1.5}>
        {peer.sym}
      </T>
    ),
    say: (peer) => peer.sym,
  },
  {
    title: 'آخرین',
    align: 'end',
    unit: 'ریال',
    render: (peer) => <N variant="body">{fa(peer.last)}</N>,
    say: (peer) => fa(peer.last),
  },
  {
    title: 'تغییر',
    align: 'end',
    render: (peer) => (
      <N weight={600} variant="label" color={signColor(peer.chg)}>
        {sp(peer.chg, 1)}
      </N>
    ),
    say: (peer) => sp(peer.chg, 1),
  },
  {
    title: 'ارزش بازار',
    align: 'end',
    // With its unit: a bare 850 would stand beside a 1.2 of a larger unit.
    render: (peer) => (
      <N weight={400} variant="label" color={C.mute}>
        {money(peer.cap)}
      </N>
    ),
    say: (peer) => money(peer.cap),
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
    say: (peer) => fa(peer.pe, 1),
  },
];

/**
 * A missing or empty sector leaves the right side of the title unset instead of drawing an empty
 * label.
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
      <Table
        label={'هم\u200cگروه\u200cها، زنده'}
        rows={peers}
        cols={PEER_COLUMNS}
        sym={(peer) => peer.sym}
        max={PEER_ROWS}
      />
    </Card>
  );
}

/**
 * The first entries are kept in the order given, so the caller decides which messages survive the
 * cut.
 */
export function SupervisorCard({ items }: { items: SupervisorMessage[] }) {
  // Two messages can share a date and time; the index in the key keeps their keys apart.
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
