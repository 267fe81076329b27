import { useCallback } from 'react';

import { judgingRule, NO_VERDICTS_YET, obj, records, TRACK_FOOTNOTE, TrackRowItem, TrackTiles } from '../market';
import { get, useData } from '../services';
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
  const record = obj(data);
  const rows = records(record.rows);
  return (
    <Screen onRefresh={reload} refreshing={refreshing}>
      <TrackTiles record={record} />
      <T size={12} color={C.mute}>
        {judgingRule(record.min_days)}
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
