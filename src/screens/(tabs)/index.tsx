import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Brief,
  BreadthCard,
  CodalCard,
  FIRST_LIST,
  HeatCard,
  IndexToday,
  intradayCurve,
  MarketFooter,
  MarketKpis,
  PicksCard,
  QueuesCard,
  Screener,
  screenerRows,
  SectorIndices,
  snapshotStamp,
  StaleNotice,
  staleNotice,
  TapeStrip,
  useLater,
  useSoon,
  type ScreenerKey,
} from '../../market';
import { useLiveSlice, record, present, records, sameFields } from '../../services';
import type { LiveFeed, LivePayload } from '../../services';
import { LoadFrame, SPACE, WhileInView } from '../../ui';

export { RouteError as ErrorBoundary } from '../../ui';

// The screen, its scroll view and the ticker each read their own slice of the feed, so a tick that moves
// the numbers draws the cards again and leaves the frame around them alone.
const frameOf = ({ live, error, refreshing, reload }: LiveFeed) => ({
  loaded: present(record(live).snapshot),
  error,
  refreshing,
  reload,
});
const tapeOf = ({ live }: LiveFeed) => record(record(live).snapshot).tape;
const cardsOf = ({ live, fresh, takenAt }: LiveFeed) => ({ live, fresh, takenAt });

export default function Market() {
  const { loaded, error, refreshing, reload } = useLiveSlice(frameOf, sameFields);
  return (
    <LoadFrame shown={loaded ? true : undefined} error={error} refreshing={refreshing} reload={reload} top={liveTape}>
      {marketCards}
    </LoadFrame>
  );
}

const liveTape = () => <LiveTape />;
const marketCards = () => <MarketCards />;

function LiveTape() {
  // The ticker keeps out of a tick's first render, which is the main index's alone.
  const tape = useSoon(useLiveSlice(tapeOf));
  return <TapeStrip tape={records(tape)} />;
}

function MarketCards() {
  const { live, fresh, takenAt } = useLiveSlice(cardsOf, sameFields);
  const [selected, setSelected] = useState<ScreenerKey>(FIRST_LIST);
  // The three renders of a tick: the main index now, the rest of the first screen soon, the cards below later.
  // A card out of view keeps its drawing through a tick and draws the newest numbers as it comes into view.
  const soon = useSoon(live);
  const later = useLater(soon);

  const payload = record(live);
  const snapshot = payload.snapshot;
  if (!present(snapshot)) return null;
  const shown = record(soon);
  const shownSnapshot = record(shown.snapshot);
  const notice = staleNotice(live, fresh, takenAt);
  const curve = intradayCurve(shownSnapshot.index_day);
  return (
    <>
      {notice ? <StaleNotice notice={notice} /> : null}
      <WhileInView>
        <MarketKpis
          overview={snapshot.overview}
          indexDay={snapshot.index_day}
          series={payload.series}
          stockValue={snapshot.stock_value}
          retailNet={snapshot.retail_net}
          flowRatio={snapshot.flow_ratio}
          gauge={snapshot.gauge}
        />
      </WhileInView>
      {curve.levels.length >= 2 ? (
        <WhileInView>
          <IndexToday levels={curve.levels} at={curve.at} overview={shownSnapshot.overview} />
        </WhileInView>
      ) : null}
      <BelowTheFold live={later} selected={selected} onSelect={setSelected} />
    </>
  );
}

type BelowProps = { live: LivePayload | undefined; selected: ScreenerKey; onSelect: (key: ScreenerKey) => void };

// Skips whole while the deferred payload is the one already drawn.
const BelowTheFold = memo(function BelowTheFold({ live, selected, onSelect }: BelowProps) {
  const payload = record(live);
  const snapshot = payload.snapshot;
  if (!present(snapshot)) return null;
  const sectors = records(snapshot.sectors);
  const picks = records(payload.picks);
  const codal = records(payload.codal);
  const sectorIndex = records(snapshot.sector_index);
  return (
    <>
      {sectors.length > 0 ? (
        <WhileInView>
          <HeatCard sectors={sectors} />
        </WhileInView>
      ) : null}
      {picks.length > 0 ? (
        <WhileInView>
          <PicksCard picks={picks} />
        </WhileInView>
      ) : null}
      {present(payload.brief) ? (
        <WhileInView>
          <Brief brief={record(payload.brief)} />
        </WhileInView>
      ) : null}
      <WhileInView>
        <Screener selected={selected} rows={records(screenerRows(snapshot, selected))} onSelect={onSelect} />
      </WhileInView>
      {present(snapshot.breadth) || present(snapshot.queues) ? (
        <WhileInView>
          <View style={styles.pair}>
            {present(snapshot.breadth) ? <BreadthCard breadth={record(snapshot.breadth)} /> : null}
            {present(snapshot.queues) ? <QueuesCard queues={record(snapshot.queues)} /> : null}
          </View>
        </WhileInView>
      ) : null}
      {codal.length > 0 ? (
        <WhileInView>
          <CodalCard items={codal} />
        </WhileInView>
      ) : null}
      {sectorIndex.length > 0 ? (
        <WhileInView>
          <SectorIndices entries={sectorIndex} />
        </WhileInView>
      ) : null}
      <WhileInView>
        <MarketFooter stamp={snapshotStamp(snapshot)} />
      </WhileInView>
    </>
  );
});

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.xl },
});
