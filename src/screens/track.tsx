import { useCallback } from 'react';

import { judgingRule, records, TRACK_FOOTNOTE, TrackRowItem, TrackTiles } from '../market';
import { get, useData } from '../services';
import type { TrackPayload } from '../services';
import { C, Card, ErrorBox, Loading, Screen, T } from '../ui';

export default function TrackScreen() {
  const fetchRecord = useCallback(() => get<TrackPayload>('/api/track'), []);
  const { data, error, refreshing, reload } = useData(fetchRecord, []);

  if (!data) {
    if (!error) return <Loading />;
    return (
      <Screen>
        <ErrorBox error={error} onRetry={reload} />
      </Screen>
    );
  }

  const rows = records(data.rows);
  return (
    <Screen onRefresh={reload} refreshing={refreshing}>
      <TrackTiles record={data} />
      <T size={12} color={C.mute}>
        {judgingRule(data.min_days)}
      </T>
      <Card title="حکم‌ها و نتیجه" tag="TRACK RECORD">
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
