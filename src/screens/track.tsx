import { useCallback } from 'react';

import { judgingRule, NO_VERDICTS_YET, TRACK_FOOTNOTE, TrackRowItem, TrackTiles } from '../market';
import { get, useData, record, records } from '../services';
import type { TrackPayload } from '../services';
import { C, Card, ErrorBox, Loading, Screen, T } from '../ui';

export { RouteError as ErrorBoundary } from '../ui';

export default function TrackScreen() {
  const fetchRecord = useCallback(() => get<TrackPayload>('/api/track'), []);
  const { data, error, refreshing, reload } = useData(fetchRecord, []);

  if (data === undefined) {
    if (!error) return <Loading />;
    return (
      <Screen>
        <ErrorBox error={error} onRetry={reload} />
      </Screen>
    );
  }

  // Whatever the answer's shape, it is read as a record, so the screen never waits for ever.
  const track = record(data);
  const rows = records(track.rows);
  return (
    <Screen onRefresh={reload} refreshing={refreshing}>
      <TrackTiles track={track} />
      <T size={12} color={C.mute}>
        {judgingRule(track.min_days)}
      </T>
      <Card title="حکم‌ها و نتیجه" tag="TRACK RECORD">
        {rows.length === 0 ? (
          <T size={12.5} color={C.mute}>
            {NO_VERDICTS_YET}
          </T>
        ) : null}
        {rows.map((row, i) => (
          <TrackRowItem key={`${String(row.symbol)}-${i}`} row={row} />
        ))}
      </Card>
      <T size={10.5} color={C.dim} center>
        {TRACK_FOOTNOTE}
      </T>
    </Screen>
  );
}
