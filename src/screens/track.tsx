/*
 * Draws the track screen from the state of `useTrack`. `LoadFrame` gets that state and calls its
 * child function with the loaded track, which becomes tiles, the judging rule for its `min_days`,
 * a card of rows and a footnote.
 */
import { judgingRule, NO_VERDICTS_YET, TRACK_FOOTNOTE, TrackRowItem, TrackTiles, useTrack } from '../market';
import { records } from '../services';
import { C, Card, LoadFrame, T } from '../ui';

export { RouteError as ErrorBoundary } from '../ui';

export default function TrackScreen() {
  const { data, error, refreshing, reload } = useTrack();

  return (
    <LoadFrame shown={data} error={error} refreshing={refreshing} reload={reload}>
      {(track) => {
        // One list feeds both the empty note and the rows, so they cannot disagree. Keys add the
        // position, so a symbol listed twice still gets two distinct keys.
        const rows = records(track.rows);
        return (
          <>
            <TrackTiles track={track} />
            <T variant="label" color={C.mute}>
              {judgingRule(track.min_days)}
            </T>
            <Card title="حکم‌ها و نتیجه" tag="TRACK RECORD">
              {rows.length === 0 ? (
                <T variant="body" color={C.mute}>
                  {NO_VERDICTS_YET}
                </T>
              ) : null}
              {rows.map((row, i) => (
                <TrackRowItem key={`${String(row.symbol)}-${i}`} row={row} />
              ))}
            </Card>
            <T variant="meta" color={C.dim} center>
              {TRACK_FOOTNOTE}
            </T>
          </>
        );
      }}
    </LoadFrame>
  );
}
