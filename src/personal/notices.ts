import { fd, jts } from '../format';
import { records } from '../services';
import type { NotificationItem, NotificationsPayload } from '../services';

export type NoticeLine = { id: number; symbol?: string; text: string; time: string; read: boolean };

/** The list in the order the service sent it; entries without a numeric id cannot be keyed and are left out. */
export function noticeLines(payload: NotificationsPayload | null | undefined): NoticeLine[] {
  return records(payload?.items)
    .filter((i): i is NotificationItem & { id: number } => typeof i.id === 'number')
    .map((i) => ({
      id: i.id,
      symbol: typeof i.symbol === 'string' && i.symbol !== '' ? i.symbol : undefined,
      text: fd(typeof i.text === 'string' ? i.text : ''),
      time: typeof i.created === 'number' && Number.isFinite(i.created) ? jts(i.created) : '',
      read: i.read === true,
    }));
}

export const UNREAD = 'خوانده نشده';

/** What a reader hears for a row: what it shows, in its order, then whether it is still unread. */
export function noticeName({ symbol, text, time, read }: NoticeLine): string {
  const shown = [symbol, text, time].filter((part) => part).join(' ');
  return read ? shown : `${shown}، ${UNREAD}`;
}
