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

/**
 * A row of GET ClosingPrice/GetMarketWatch: one instrument today. The board names no market: which market (and
 * whether the row is a share at all) follows from the instrument's ISIN, insID. Its dates are 0.
 */
export type WatchRow = {
  /** The exchange's own code of the instrument, the key of every per-instrument endpoint. */
  insCode: string;
  /** ISIN: IRO1… a share of the stock exchange, IRO3… of the OTC market, IRO7… of its base market. */
  insID: string;
  /** Ticker. */
  lva: string;
  /** Company name. */
  lvc: string;
  /** Sector code, two digits and a trailing blank. */
  csv: string;
  /** Last traded price: for a share that has not traded today, its last trade of an earlier day. */
  pdv: number;
  /** Closing price so far (the volume-weighted price of the day); yesterday's while nothing traded. */
  pcl: number;
  /** Yesterday's closing price. */
  py: number;
  /** First traded price, lowest and highest: 0 before the first trade. */
  pf: number;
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
  /** Earnings per share the board shows (0 when none); its P/E comes as text or null. */
  eps?: number;
  /** Date of the row: sent as 0. */
  dEven?: number;
  /** Time of the row's last change, hhmmss. */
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
  lVal30?: string;
  /** Level now. */
  xDrNivJIdx004: number;
  /** Change in points since yesterday's close. */
  indexChange: number;
  /** Date (sent as 0) and time of the level. */
  dEven?: number;
  hEven: number;
};

/** A row of GET Index/GetIndexB1LastDay/{insCode}: the index at one moment of today. */
export type IndexPoint = { dEven?: number; hEven: number; xDrNivJIdx004: number };

/** GET Instrument/GetInstrumentInfo/{insCode}, field instrumentInfo. */
export type InstrumentInfo = {
  lVal18AFC: string;
  lVal30: string;
  /** Sector code and name. */
  sector: { cSecVal: string; lSecVal: string };
  /** Board name, such as the main board of the stock exchange. */
  cgrValCotTitle?: string;
  /** Market: 1 the stock exchange, 2 the OTC market, 4 its base market. */
  flow?: number;
  /** Shares issued. */
  zTitad: number;
  /** Free float, percent (sent as text or number). */
  kAjCapValCpsIdx?: number;
  /** Earnings per share: the last reported and the company's own estimate; the sector's P/E. */
  eps?: { epsValue?: number; estimatedEPS?: number; sectorPE?: number };
};

/** GET ClosingPrice/GetClosingPriceInfo/{insCode}, field closingPriceInfo.instrumentState: trading allowed or not. */
export type InstrumentState = {
  /** Two letters, the second may be a blank: "A " allowed, "AS" allowed but stopped, "IS" halted, and so on. */
  cEtaval: string;
  /** The state in Persian, such as "مجاز". */
  cEtavalTitle?: string;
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
  /** Codal's number of the letter, increasing with time (some answers send it as text). */
  TracingNo: number;
  /** Ticker of the disclosing company. */
  Symbol: string;
  CompanyName?: string;
  Title: string;
  /** Kind code of the letter, such as ن-۳۰ for a monthly activity report. */
  LetterCode?: string;
  /** Publication moment, Jalali "yyyy/mm/dd hh:mm:ss", often in Persian digits. */
  PublishDateTime: string;
  /** Address of the letter's page, relative to Codal's site; an address off Codal's site is not followed. */
  Url: string;
};
