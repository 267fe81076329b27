/** Answer of "/api/me": a signed-in user, or a visitor with `guest` true. */
export type Me = {
  guest?: boolean | null;
  username?: string | null;
  unread?: number | null;
  daily_reports?: number | string | null;
  /** Builds of AI analyses still allowed today; services before this field leave it out. */
  reports_left?: number | null;
};

export type NotificationItem = {
  id: number;
  symbol?: string | null;
  text?: string | null;
  read?: boolean | null;
  created?: number | null;
  url?: string | null;
};

export type NotificationsPayload = {
  items?: NotificationItem[] | null;
};

export type Totals = {
  value?: number | null;
  cost?: number | null;
  pnl?: number | null;
  /** A fraction: 0.125 is 12.5 %. */
  pnl_pct?: number | null;
  today?: number | null;
};

export type Holding = {
  symbol: string;
  qty?: number | null;
  avg?: number | null;
  last?: number | null;
  /** A fraction. */
  pnl_pct?: number | null;
  value?: number | null;
  pnl?: number | null;
};

export type WatchedSymbol = {
  symbol: string;
  name?: string | null;
  last?: number | null;
  /** A percent number. */
  chg?: number | null;
  zone?: string | null;
  fair?: number | null;
};

export type Alert = {
  id: number;
  symbol?: string | null;
  kind?: string | null;
  label?: string | null;
  value?: number | null;
  active?: boolean | null;
};

/** Answer of "/api/me/data". */
export type PersonalData = {
  totals?: Totals | null;
  portfolio?: Holding[] | null;
  watchlist?: WatchedSymbol[] | null;
  alerts?: Alert[] | null;
  /** Alert kind key to its Persian label, in display order. */
  kinds?: Record<string, string> | null;
  needs_value?: string[] | null;
};

export type LoginAnswer = { token?: string | null };
