import type { ClientFlows } from '../services';

function num(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Net money of individuals in rials; derived from the volumes when the service leaves it out. */
export function netIndividual(c: ClientFlows, price: number | null | undefined): number {
  if (typeof c.net_ind === 'number') return c.net_ind;
  return (num(c.ind_buy) - num(c.ind_sell)) * num(price);
}

/** Money per individual buyer over money per individual seller; may be Infinity or NaN. */
export function buyerPower(c: ClientFlows): number {
  if (c.buyer_pc && c.seller_pc) return c.buyer_pc / c.seller_pc;
  const perBuyer = num(c.ind_buy) / Math.max(num(c.ind_buy_n), 1);
  const perSeller = num(c.ind_sell) / Math.max(num(c.ind_sell_n), 1);
  return perBuyer / perSeller;
}
