import { memo } from 'react';

import { iso } from '../format';
import { C, Notice, T } from '../ui';

import type { StaleNotice as Stale } from './dashboard';
import { sameProps } from './stable';

export const BOARD_LOST = ' است. اتصال به تابلوی بورس الان برقرار نیست؛ خودکار دوباره وصل می‌شود.';
export const PHONE_OFFLINE = ' است. اینترنت گوشی به تارویک وصل نیست.';

function StaleNoticeCard({ notice }: { notice: Stale }) {
  return (
    <Notice>
      <T size={12.5} lh={1.8}>
        {'عددهای این صفحه مال '}
        <T weight={700} size={12.5} lh={1.8} color={C.amber}>
          {`${iso(notice.date)} ساعت ${iso(notice.time)}`}
        </T>
        {notice.cause === 'board' ? BOARD_LOST : PHONE_OFFLINE}
      </T>
    </Notice>
  );
}

export const StaleNotice = memo(StaleNoticeCard, sameProps);
