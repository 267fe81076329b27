/*
 * Puts the sector heat map, 360 high, in a titled card whose corner note says that size stands for
 * market value; sameProps decides when new props redraw it.
 */
import { memo } from 'react';

import { HeatMap } from '../charts';
import type { SectorEntry } from '../services';
import { C, Card, T } from '../ui';

import { sameProps } from './stable';

function HeatMapCard({ sectors }: { sectors: readonly SectorEntry[] }) {
  return (
    <Card
      title="نقشه‌ی حرارتی بازار"
      tag="HEATMAP"
      right={
        <T variant="meta" color={C.dim} lh={1.4}>
          اندازه = ارزش بازار
        </T>
      }
    >
      <HeatMap sectors={sectors} height={360} />
    </Card>
  );
}

export const HeatCard = memo(HeatMapCard, sameProps);
