/*
 * Warns that the numbers on screen are old: it names their date and time, adds their age when that
 * is known, and ends with the cause.
 */
import { memo } from 'react';

import { ago, iso } from '../format';
import { C, Notice, T, useNow } from '../ui';

import type { StaleNotice as Stale } from './dashboard';
import { sameProps } from './stable';

/**
 * Both endings start with a space because they follow the time or the closing bracket directly.
 */
export const BOARD_LOST = ' است. اتصال به تابلوی بورس الان برقرار نیست؛ خودکار دوباره وصل می‌شود.';
export const PHONE_OFFLINE = ' است. اینترنت گوشی به تارویک وصل نیست.';

function StaleNoticeCard({ notice }: { notice: Stale }) {
  const now = useNow();
  // Without `numbersAt` the age is left out, brackets included, and the sentence still reads on.
  const age = notice.numbersAt === undefined ? '' : ` (${ago(notice.numbersAt, now)})`;
  return (
    <Notice>
      <T variant="body" lh={1.8}>
        {'عددهای این صفحه مال '}
        <T weight={700} variant="body" lh={1.8} color={C.amber}>
          {`${iso(notice.date)} ساعت ${iso(notice.time)}`}
        </T>
        {age}
        {notice.cause === 'board' ? BOARD_LOST : PHONE_OFFLINE}
      </T>
    </Notice>
  );
}

export const StaleNotice = memo(StaleNoticeCard, sameProps);
