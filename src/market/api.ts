// The market screens' endpoints that are loaded as a whole; search and comparison have hooks of their own.
import { get, record, useData, type Loaded, type TrackPayload } from '../services';

/** The track record of the AI verdicts; whatever the answer's shape, it reads as a record. */
export function useTrack(): Loaded<Partial<TrackPayload>> {
  return useData(async () => record(await get<TrackPayload>('/api/track')), []);
}
