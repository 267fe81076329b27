// Tests of the feed itself read all of it; the app's readers each take the slice they draw.
import { useLiveSlice, type LiveFeed } from '../live';

const everything = (feed: LiveFeed) => feed;

export const useWholeFeed = (): LiveFeed => useLiveSlice(everything);
