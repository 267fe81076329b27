import type { Db } from '../db';
import type { Market, Quote } from '../market/types';
import { grouped, signedPct } from './numbers';
import { DURING_SESSION, STANDING } from './kinds';
import { activeAlerts, keepNewestNotifications, moveAlert, notify, type AlertRow } from './store';

type Notice = { text: string; url?: string };

export function stockUrl(sym: string): string {
  return `/s/${encodeURIComponent(sym)}`;
}

function rial(n: number): string {
  return `${grouped(n)} ریال`;
}

/** A met price alert, told by the comparison that held: above, below, or right at its price. */
function priceNotice(s: string, last: number, v: number): Notice {
  if (last === v) return { text: `قیمت ${s} رسید به هشدار ${rial(v)}` };
  const side = last > v ? 'بالاتر از' : 'پایین\u200cتر از';
  return { text: `قیمت ${s} به ${rial(last)} رسید؛ ${side} هشدار ${rial(v)}` };
}

/** What a one-shot or queue alert says when its condition holds now; undefined while it does not. */
function conditionNotice(alert: AlertRow, q: Quote): Notice | undefined {
  const v = alert.value ?? 0;
  const s = q.sym;
  switch (alert.kind) {
    case 'buy_zone':
      return q.zone_kind === 'buy'
        ? { text: `${s} به منطقه\u200cی خرید رسید: قیمت ${rial(q.last)}، زیر ${rial(q.buy_below)}` }
        : undefined;
    case 'sell_zone':
      return q.zone_kind === 'sell'
        ? { text: `${s} به منطقه\u200cی فروش رسید: قیمت ${rial(q.last)}، بالای ${rial(q.sell_above)}` }
        : undefined;
    case 'price_above':
      return q.last >= v ? priceNotice(s, q.last, v) : undefined;
    case 'price_below':
      return q.last <= v ? priceNotice(s, q.last, v) : undefined;
    case 'change_up':
      return q.lchg >= v
        ? { text: `${s} امروز ${signedPct(q.lchg)} تغییر کرد؛ بیشتر از هشدار ${grouped(v, 2)}%` }
        : undefined;
    case 'change_down':
      return q.lchg <= -Math.abs(v)
        ? { text: `${s} امروز ${signedPct(q.lchg)} تغییر کرد؛ افت بیشتر از هشدار ${grouped(Math.abs(v), 2)}%` }
        : undefined;
    case 'buy_queue':
      return q.queue === 'buy' ? { text: `${s} صف خرید شد: ${rial(q.bq)} در صف` } : undefined;
    case 'sell_queue':
      return q.queue === 'sell' ? { text: `${s} صف فروش شد: ${rial(q.sq)} در صف` } : undefined;
    default:
      return undefined;
  }
}

/** The newest disclosure id of a symbol, the mark from which a codal alert counts news. */
export function newestDisclosure(market: Market, sym: string): string | null {
  const list = market.disclosures(sym);
  return list.length ? String(list[0].id) : null;
}

/** A notification an alert check made, as stored. */
export type Told = { id: number; userId: number; symbol: string; text: string; url: string };

/**
 * Turns met alerts into notifications, and returns them once they are stored. One-shot alerts then go inactive;
 * standing ones disarm until their condition has lapsed, so a queue that lasts all day speaks once. An alert is
 * told only by the check that moves it on from the state it read, so checks that overlap (on one node or on two,
 * about a failover) tell it once. `entitled` runs first in the check's transaction: when it says no (this node no
 * longer steps the market), nothing is told.
 */
export async function checkAlerts(
  db: Db,
  market: Market,
  entitled: (trx: Db) => Promise<boolean> = async () => true,
): Promise<Told[]> {
  if (!market.online()) return [];
  // After the close the board still shows the day's last queues and zones; they are not news.
  const open = market.isOpen();
  return db.transaction().execute(async (trx) => {
    const told: Told[] = [];
    if (!(await entitled(trx))) return told;
    const tell = async (alert: AlertRow, notice: { text: string; url: string }) => {
      const id = await notify(trx, alert.user_id, { symbol: alert.symbol, ...notice });
      told.push({ id, userId: alert.user_id, symbol: alert.symbol, ...notice });
    };
    for (const alert of await activeAlerts(trx)) {
      if (!open && DURING_SESSION.includes(alert.kind)) continue;
      const q = market.quote(alert.symbol);
      if (!q) continue;
      if (alert.kind === 'codal') {
        const seen = Number(alert.seen_codal ?? -1);
        const fresh = market.disclosures(alert.symbol).filter((d) => d.id > seen);
        if (!fresh.length) continue;
        if (!(await moveAlert(trx, alert, { active: true, armed: true, seenCodal: String(fresh[0].id) }))) continue;
        for (const d of fresh.slice(0, 3).reverse())
          await tell(alert, { text: `اطلاعیه\u200cی تازه\u200cی کدال ${alert.symbol}: ${d.title}`, url: d.url });
        continue;
      }
      const notice = conditionNotice(alert, q);
      const standing = STANDING.includes(alert.kind);
      if (!notice) {
        if (standing && !alert.armed)
          await moveAlert(trx, alert, { active: true, armed: true, seenCodal: alert.seen_codal });
        continue;
      }
      if (standing && !alert.armed) continue;
      if (!(await moveAlert(trx, alert, { active: standing, armed: false, seenCodal: alert.seen_codal }))) continue;
      await tell(alert, { text: notice.text, url: notice.url ?? stockUrl(alert.symbol) });
    }
    await keepNewestNotifications(
      trx,
      told.map((t) => t.userId),
    );
    return told;
  });
}
