/** HTTP endpoints that need only market data. */
import type { ComparisonPayload, Refusal, SearchPayload } from '@tarvik/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { preparedOf, sendPrepared } from '../prepared';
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

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function registerMarketRoutes(app: FastifyInstance, market: Market, hooks: MarketHooks = {}): void {
  /** The same for every user until the next step: a shared cache (a proxy, a CDN) may serve it until then. */
  const shared = (reply: FastifyReply) => {
    const seconds = hooks.standsFor?.();
    if (seconds !== undefined) reply.header('Cache-Control', `public, max-age=${seconds}`);
    return reply;
  };

  // Both are asked for by every open app every few seconds and change only with a market step.
  app.get('/api/live', async (request, reply) => sendPrepared(request, shared(reply), await preparedOf(market.live())));

  app.get('/api/search', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const q = text(query.q).trim();
    if (!q) return bad(reply, MARKET_TEXT.emptyQuery);
    const n = Number(text(query.n) || 30);
    const hits = market.search(q, n);
    const reported = await hooks.reports?.(hits.map((h) => h.symbol));
    shared(reply);
    return {
      items: reported ? hits.map((h) => ({ ...h, has_report: reported.has(h.symbol) })) : hits,
    } satisfies SearchPayload;
  });

  app.get('/api/moghayese', async (request, reply) => {
    const raw = text((request.query as Record<string, unknown>).s);
    const asked = raw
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

  app.get('/api/track', async () => trackRecord(market, (await hooks.verdicts?.()) ?? []));

  app.get('/api/stock/:sym/live', async (request, reply) => {
    const { sym } = request.params as { sym: string };
    const payload = market.stockLive(sym);
    return payload
      ? sendPrepared(request, shared(reply), await preparedOf(payload))
      : missing(reply, MARKET_TEXT.unknownSymbol);
  });
}
