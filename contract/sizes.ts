// How much of each list the live answer carries: as many rows as the dashboard draws, so that a market step
// sends nothing no screen shows. The service writes the answer by these and the app draws by them.

/** Rows of each screener list (the value list's first ones are also the search screen's and the site's). */
export const LIVE_LIST_ROWS = 12;

/** The market's newest disclosures, as the dashboard's Codal card lists them. */
export const LIVE_DISCLOSURES = 10;
