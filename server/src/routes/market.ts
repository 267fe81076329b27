/** HTTP endpoints that need only market data. */
import { ComparisonPayload, LivePayload, SearchPayload, StockLive, TrackPayload, Type } from '@tarvik/contract';
import type { Refusal, Static } from '@tarvik/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendPreparedOf } from '../prepared';
import { NOT_SHARED } from '../security';
import { answers } from '../wire';
import { MAX_COMPARE } from '../market/compare';
import { trackRecord } from '../market/track';
import type { Market, StoredVerdict, TrackVerdict } from '../market/types';

export type MarketHooks = {
  /** What the stored public analyses of these symbols say; a symbol without one is left out. */
  reports?: (syms: string[]) => Promise<Map<string, StoredVerdict>>;
  /** Every stored verdict, for the track record. */
  verdicts?: () => Promise<TrackVerdict[]>;
  /** Seconds the public answers stand until the next market step may change them; undefined keeps them out of caches. */
  standsFor?: () => number | undefined;
};

export const MARKET_TEXT = {
  unknownSymbol: 'این نماد پیدا نشد',
  unknownNamed: (sym: string) => `نماد «${sym}» پیدا نشد`,
  emptyQuery: 'عبارت جست\u200cوجو خالی است',
  compareCount: `برای مقایسه یک تا ${MAX_COMPARE} نماد بفرست`,
} as const;

const missing = (reply: FastifyReply, detail: string) => reply.code(404).send({ detail } satisfies Refusal);
const bad = (reply: FastifyReply, detail: string) => reply.code(400).send({ detail } satisfies Refusal);

const SearchQuery = Type.Object({
  /** Anything but blanks. */
  q: Type.String({ pattern: '\\S' }),
  /** How many hits at most; 30 when left out. */
  n: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
});
const CompareQuery = Type.Object({ s: Type.String() });
const SymbolPath = Type.Object({ sym: Type.String() });

// Every answer here is the same for every user.
const ANYONE = { forAnyone: true };
// Sent as prepared bytes (made once a step for every client): their schema describes them, it does not write them.
const LIVE = { schema: { response: answers(LivePayload) }, config: ANYONE };
const STOCK = { schema: { params: SymbolPath, response: answers(StockLive) }, config: ANYONE };
const SEARCH = {
  schema: { querystring: SearchQuery, response: answers(SearchPayload) },
  config: { ...ANYONE, refusals: { querystring: { q: [400, MARKET_TEXT.emptyQuery] as const } } },
};
const COMPARE = {
  schema: { querystring: CompareQuery, response: answers(ComparisonPayload) },
  config: { ...ANYONE, refusals: { querystring: { '*': [400, MARKET_TEXT.compareCount] as const } } },
};
const TRACK = { schema: { response: answers(TrackPayload) }, config: ANYONE };

/**
 * A public market answer is the same for every user until the next step: a shared cache (a proxy, a CDN) may serve
 * it until then; without steps on a clock none may keep it.
 */
export const marketCacheControl = (standsFor: MarketHooks['standsFor']): string => {
  const seconds = standsFor?.();
  return seconds === undefined ? NOT_SHARED : `public, max-age=${seconds}`;
};

/** A stock page's live path whose symbol is written in percent-encoding and unreserved characters, as apps send it. */
const STOCK_LIVE = /^\/api\/stock\/((?:%[0-9A-Fa-f]{2}|[\w.~-]){1,100})\/live$/;

/**
 * The payload a poll of `/api/live` or a stock page's live answer asks for, by its path alone, as their routes
 * find it; undefined for any other path, a query, a symbol not known or not decodable, which their routes answer.
 */
export function pollPayload(market: Market, url: string): object | undefined {
  if (url === '/api/live') return market.live();
  const written = STOCK_LIVE.exec(url)?.[1];
  if (written === undefined) return undefined;
  let sym: string;
  try {
    sym = decodeURIComponent(written);
  } catch {
    return undefined;
  }
  return market.stockLive(sym);
}

export function registerMarketRoutes(app: FastifyInstance, market: Market, hooks: MarketHooks = {}): void {
  const shared = (reply: FastifyReply) => reply.header('Cache-Control', marketCacheControl(hooks.standsFor));

  // Both are asked for by every open app every few seconds and change only with a market step.
  // Answered without a promise once the step's bytes are packed: the handler sends and returns nothing.
  app.get('/api/live', LIVE, (request, reply) => {
    const sent = sendPreparedOf(request, shared(reply), market.live());
    return sent instanceof Promise ? sent : undefined;
  });

  app.get<{ Querystring: Static<typeof SearchQuery> }>('/api/search', SEARCH, async (request, reply) => {
    const hits = market.search(request.query.q.trim(), Number(request.query.n ?? 30));
    const reported = await hooks.reports?.(hits.map((h) => h.symbol));
    shared(reply);
    return {
      items: reported ? hits.map((h) => ({ ...h, has_report: reported.has(h.symbol) })) : hits,
    } satisfies SearchPayload;
  });

  app.get<{ Querystring: Static<typeof CompareQuery> }>('/api/moghayese', COMPARE, async (request, reply) => {
    const asked = request.query.s
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const unique = [...new Set(asked)];
    if (unique.length < 1 || unique.length > MAX_COMPARE) return bad(reply, MARKET_TEXT.compareCount);
    const syms: string[] = [];
    for (const s of unique) {
      const known = market.resolve(s);
      if (!known) return missing(reply, MARKET_TEXT.unknownNamed(s));
      if (!syms.includes(known)) syms.push(known);
    }
    const reported = await hooks.reports?.(syms);
    return { items: market.compare(syms, reported && ((sym) => reported.get(sym))) } satisfies ComparisonPayload;
  });

  app.get('/api/track', TRACK, async () => trackRecord(market, (await hooks.verdicts?.()) ?? []));

  app.get<{ Params: Static<typeof SymbolPath> }>('/api/stock/:sym/live', STOCK, async (request, reply) => {
    const payload = market.stockLive(request.params.sym);
    return payload ? sendPreparedOf(request, shared(reply), payload) : missing(reply, MARKET_TEXT.unknownSymbol);
  });
}
