import { memo } from 'react';

import type { TapeRow } from '../services';
import { Tape } from '../ui';

import { tickerItems } from './dashboard';
import { sameProps } from './stable';

function Strip({ tape }: { tape: readonly TapeRow[] }) {
  return <Tape items={tickerItems(tape)} />;
}

/** The ticker pinned over the dashboard; it draws nothing without tape rows. */
export const TapeStrip = memo(Strip, sameProps);
