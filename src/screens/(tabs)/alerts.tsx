/*
 * Shows the account's notices under the card for their delivery. The hook's answer is turned into
 * lines once per answer, and PersonalScreen hands those lines back to the drawing function as
 * shown.
 */
import { useMemo } from 'react';

import { DeliveryCard, NoticeRow, PersonalScreen, noticeLines, useNoticeVisit } from '../../personal';
import { C, Card, T } from '../../ui';

export { RouteError as ErrorBoundary } from '../../ui';

const WHY =
  'هشدار قیمت، رسیدن به منطقه‌ی خرید و فروش، صف‌ها و اطلاعیه‌ی تازه‌ی کدال سهم‌هایت این‌جا و روی گوشی می‌آید.';
/**
 * Takes the place of the rows when the list has none; the delivery card above stays either way.
 */
const EMPTY =
  'هنوز اعلانی نداری. در صفحه‌ی هر سهم هشدار بساز (قیمت، منطقه‌ی خرید، صف، اطلاعیه‌ی کدال)؛ وقتی رخ دهد، روی گوشی هم خبرت می‌کنیم.';

export default function Alerts() {
  // While data is undefined the lines stay undefined too, which keeps "no answer yet" apart from
  // "no notices".
  const { data, error, refreshing, reload } = useNoticeVisit();

  // An answer that is not an object (null, a number) reads as an empty list rather than loading for ever.
  const lines = useMemo(() => (data !== undefined ? noticeLines(data) : undefined), [data]);

  return (
    <PersonalScreen why={WHY} shown={lines} error={error} refreshing={refreshing} reload={reload}>
      {(shown) => (
        <>
          <DeliveryCard />
          <Card title="اعلان‌ها" tag="NOTIFICATIONS">
            {shown.length ? shown.map((n) => <NoticeRow key={n.id} notice={n} />) : <T color={C.mute}>{EMPTY}</T>}
          </Card>
        </>
      )}
    </PersonalScreen>
  );
}
