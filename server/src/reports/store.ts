/*
 * Stores and reads analyses in the database: public reports with a log of their verdicts, and
 * private analyses numbered per user and symbol. Nested values are written as JSON text. The
 * public reads parse that text before returning it, while the private reads hand the rows back
 * unparsed, so their caller has to parse. For public reports "newest" means the highest id; for
 * private ones it means the highest version. Times come from now() and count seconds, which is why
 * they are multiplied by 1000 before becoming a Date.
 */
import type { Selectable } from 'kysely';
import type { Db, Tables } from '../db';
import { compiledOnce, now } from '../db';
import type { AiReport, PrivateReport, StoredVerdict, TrackVerdict } from '../market/types';

export type PublicReport = { ai: AiReport; price: number | null; built: number };

/**
 * Writes the report and its verdict in one transaction with one shared time, so a failure in
 * either insert leaves neither row behind.
 */
export async function savePublicReport(db: Db, symbol: string, ai: AiReport, price: number | null): Promise<void> {
  const t = now();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('public_reports')
      .values({ symbol, ai: JSON.stringify(ai), price, built: t })
      .execute();
    // A report without a verdict is still saved but adds nothing to the verdict log. A missing
    // base target is logged as null.
    if (ai.verdict)
      await trx
        .insertInto('verdicts')
        .values({ symbol, verdict: ai.verdict, price, target: ai.target?.base ?? null, at: t })
        .execute();
  });
}

export async function latestPublicReport(db: Db, symbol: string): Promise<PublicReport | undefined> {
  const row = await db
    .selectFrom('public_reports')
    .select(['ai', 'price', 'built'])
    .where('symbol', '=', symbol)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  // With no report for the symbol, row is undefined and passes straight through, so JSON.parse
  // never runs on a missing row.
  return row && { ai: JSON.parse(row.ai) as AiReport, price: row.price, built: row.built };
}

/** The newest public report of every symbol that has one, newest first. */
export async function publicArchive(db: Db): Promise<(PublicReport & { symbol: string })[]> {
  // The inner query keeps one id per symbol. With ids 3 (A), 5 (B) and 8 (A) it yields 8 and 5, so
  // the result is A's row 8 followed by B's row 5.
  const rows = await db
    .selectFrom('public_reports')
    .select(['symbol', 'ai', 'price', 'built'])
    .where(
      'id',
      'in',
      db
        .selectFrom('public_reports')
        .select((eb) => eb.fn.max('id').as('id'))
        .groupBy('symbol'),
    )
    .orderBy('id', 'desc')
    .execute();
  return rows.map((r) => ({ symbol: r.symbol, ai: JSON.parse(r.ai) as AiReport, price: r.price, built: r.built }));
}

/** Symbols asked for in one read (a search shows 30 hits unless asked for more); a longer list is read in parts. */
const SYMBOLS_PER_READ = 30;

/** Fills the places that a shorter list leaves in a read: no symbol is empty. */
const NO_SYMBOL = '';

// One text for every list, so the read is compiled once and, on PostgreSQL, sent as a named statement.
const newestReports = compiledOnce(
  (db: Db, ...symbols: string[]) => {
    // A symbol named twice in the list changes nothing, because the grouping still yields one id
    // for it.
    const newest = db
      .selectFrom('public_reports')
      .select((eb) => eb.fn.max('id').as('id'))
      .where('symbol', 'in', symbols)
      .groupBy('symbol');
    return db.selectFrom('public_reports').select(['symbol', 'ai']).where('id', 'in', newest);
  },
  Array.from({ length: SYMBOLS_PER_READ }, (_, i) => `sample symbol ${i}`),
);

/** What the newest public analysis of each of these symbols says; symbols without one are left out. */
export async function latestVerdicts(db: Db, symbols: string[]): Promise<Map<string, StoredVerdict>> {
  const found = new Map<string, StoredVerdict>();
  // For 70 symbols the reads start at 0, 30 and 60, and the last one holds 10 symbols and 20
  // fillers. An empty list makes no read and returns an empty map.
  for (let from = 0; from < symbols.length; from += SYMBOLS_PER_READ) {
    const part = symbols.slice(from, from + SYMBOLS_PER_READ);
    // The read is compiled for exactly SYMBOLS_PER_READ values, so each call has to pass that
    // many.
    const filled = [...part, ...Array<string>(SYMBOLS_PER_READ - part.length).fill(NO_SYMBOL)];
    for (const row of await newestReports(db, ...filled)) {
      const ai = JSON.parse(row.ai) as AiReport;
      found.set(row.symbol, { verdict: ai.verdict, target: ai.target?.base });
    }
  }
  return found;
}

export async function verdictHistory(db: Db): Promise<TrackVerdict[]> {
  // Times are whole seconds, so several verdicts can share one; the id then decides which is newer
  // and keeps the order stable.
  const rows = await db
    .selectFrom('verdicts')
    .select(['symbol', 'verdict', 'price', 'target', 'at'])
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  // A missing price is reported as 0, and a target that is null or 0 is left out of the object.
  // Both at and built carry the same moment.
  return rows.map((r) => ({
    sym: r.symbol,
    verdict: r.verdict,
    price: r.price ?? 0,
    at: new Date(r.at * 1000).toISOString(),
    ...(r.target ? { target: r.target } : {}),
    built: new Date(r.at * 1000).toISOString(),
  }));
}

/**
 * A stored analysis without the keys its caller already holds. The ai, docs_used, doc_ids and
 * sources columns are still JSON text here.
 */
export type AnalysisRow = Omit<Selectable<Tables['private_analyses']>, 'id' | 'user_id' | 'symbol'>;

/**
 * Has to cover the columns AnalysisRow keeps, since both private reads select this list and return
 * their rows as that type.
 */
const ANALYSIS_COLUMNS = ['version', 'ai', 'price', 'docs_used', 'doc_ids', 'sources', 'built'] as const;

export async function savePrivateAnalysis(
  db: Db,
  userId: number,
  symbol: string,
  report: PrivateReport,
  docIds: string[],
): Promise<number> {
  const last = await db
    .selectFrom('private_analyses')
    .select((eb) => eb.fn.max('version').as('v'))
    .where('user_id', '=', userId)
    .where('symbol', '=', symbol)
    .executeTakeFirst();
  // A max over no rows is null, so the first analysis of a symbol gets version 1; after versions 1
  // to 3 the next is 4. Each user and symbol pair counts separately.
  const version = (last?.v ?? 0) + 1;
  await db
    .insertInto('private_analyses')
    .values({
      user_id: userId,
      symbol,
      version,
      ai: JSON.stringify(report.ai),
      price: report.price,
      docs_used: JSON.stringify(report.docs_used),
      doc_ids: JSON.stringify(docIds),
      sources: JSON.stringify(report.sources),
      built: now(),
    })
    .execute();
  return version;
}

/** Newest first. */
export async function userAnalyses(db: Db, userId: number, symbol: string): Promise<AnalysisRow[]> {
  return db
    .selectFrom('private_analyses')
    .select(ANALYSIS_COLUMNS)
    .where('user_id', '=', userId)
    .where('symbol', '=', symbol)
    .orderBy('version', 'desc')
    .execute();
}

export async function userAnalysis(
  db: Db,
  userId: number,
  symbol: string,
  version: number,
): Promise<AnalysisRow | undefined> {
  return db
    .selectFrom('private_analyses')
    .select(ANALYSIS_COLUMNS)
    .where('user_id', '=', userId)
    .where('symbol', '=', symbol)
    .where('version', '=', version)
    .executeTakeFirst();
}
