/**
 * What the exchange's market-data site and Codal answer, endpoint by endpoint, as far as this service reads them.
 * Prices in rials, volumes in shares; dates as yyyymmdd numbers (dEven) and times as hhmmss numbers (hEven).
 */

/** One level of an instrument's order book in the market watch. */
export type WatchLevel = {
  /** Level number, 1 for the best prices. */
  n: number;
  /** Buy orders at the level: count, volume and price. */
  zmd: number;
  qmd: number;
  pmd: number;
  /** Sell orders at the level: price, volume and count. */
  pmo: number;
  qmo: number;
  zmo: number;
};

/** A row of GET ClosingPrice/GetMarketWatch: one instrument today. */
export type WatchRow = {
  /** The exchange's own code of the instrument, the key of every per-instrument endpoint. */
  insCode: string;
  /** Ticker. */
  lva: string;
  /** Company name. */
  lvc: string;
  /** Sector code, two digits (may carry a trailing blank). */
  csv: string;
  /** Market: 1 the stock exchange, 2 the over-the-counter market, 4 its base market. */
  flow: number;
  /** Last traded price. */
  pdv: number;
  /** Closing price so far (the volume-weighted price of the day). */
  pcl: number;
  /** Yesterday's closing price. */
  py: number;
  /** First traded price. */
  pf: number;
  /** Lowest and highest traded price. */
  pmn: number;
  pmx: number;
  /** Lower and upper price limit of the day. */
  pMin: number;
  pMax: number;
  /** Shares traded, value traded and number of trades. */
  qtj: number;
  qtc: number;
  ztt: number;
  /** Shares issued. */
  ztd: number;
  /** Earnings per share the board shows; absent for some instruments. */
  eps?: number;
  /** Date and time of the last change. */
  dEven: number;
  hEven: number;
  /** The five best levels, with withBestLimits=true. */
  blDs?: WatchLevel[];
};

/** A row of GET ClientType/GetClientTypeAll: individual (I) and institutional (N) trading of one instrument. */
export type ClientRow = {
  insCode: string;
  /** Volume bought and number of buyer codes, individuals. */
  buy_I_Volume: number;
  buy_CountI: number;
  /** Volume bought and number of buyer codes, institutions. */
  buy_N_Volume: number;
  buy_CountN: number;
  /** Volume sold and number of seller codes, individuals. */
  sell_I_Volume: number;
  sell_CountI: number;
  /** Volume sold and number of seller codes, institutions. */
  sell_N_Volume: number;
  sell_CountN: number;
};

/** A row of GET Index/GetIndexB1LastAll/SelectedIndexes/{market}: an index now. */
export type IndexRow = {
  insCode: string;
  /** Index name. */
  lVal30: string;
  /** Level now. */
  xDrNivJIdx004: number;
  /** Change in points since yesterday's close. */
  indexChange: number;
  /** Date and time of the level. */
  dEven: number;
  hEven: number;
};

/** A row of GET Index/GetIndexB1LastDay/{insCode}: the index at one moment of today. */
export type IndexPoint = { hEven: number; xDrNivJIdx004: number };

/** GET Instrument/GetInstrumentInfo/{insCode}, field instrumentInfo. */
export type InstrumentInfo = {
  lVal18AFC: string;
  lVal30: string;
  /** Sector code and name. */
  sector: { cSecVal: string; lSecVal: string };
  /** Board name, such as the main board of the stock exchange. */
  cgrValCotTitle?: string;
  /** Shares issued. */
  zTitad: number;
  /** Free float, percent (sent as text or number). */
  kAjCapValCpsIdx?: string | number;
  /** Earnings per share: the last reported and the company's own estimate; the sector's P/E. */
  eps?: { epsValue?: number | null; estimatedEPS?: string | number | null; sectorPE?: number | null };
};

/** A row of GET ClosingPrice/GetClosingPriceDailyList/{insCode}/{count}: one past session. */
export type DailyRow = {
  dEven: number;
  pClosing: number;
  pDrCotVal: number;
  priceMin: number;
  priceMax: number;
  priceYesterday: number;
  qTotTran5J: number;
  qTotCap: number;
  zTotTran: number;
};

/** A row of GET BestLimits/{insCode}: one level of the order book. */
export type BookRow = {
  number: number;
  zOrdMeDem: number;
  qTitMeDem: number;
  pMeDem: number;
  pMeOf: number;
  qTitMeOf: number;
  zOrdMeOf: number;
};

/** A row of GET Msg/GetMsgByInsCode/{insCode}: a message of the market supervisor. */
export type MessageRow = { tseMsgIdn: number; dEven: number; hEven: number; tseTitle: string; tseDesc?: string };

/** A disclosure in Codal's GET api/search/v2/q, field Letters. */
export type Letter = {
  /** Codal's number of the letter, increasing with time. */
  TracingNo: number;
  /** Ticker of the disclosing company. */
  Symbol: string;
  CompanyName: string;
  Title: string;
  /** Kind code of the letter, such as ن-۳۰ for a monthly activity report. */
  LetterCode: string;
  /** Publication moment, Jalali "yyyy/mm/dd hh:mm:ss", often in Persian digits. */
  PublishDateTime: string;
  /** Address of the letter's page, relative to Codal's site. */
  Url: string;
};
