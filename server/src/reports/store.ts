import type { Db } from '../db';
import { now, sql } from '../db';
import type { AiReport, PrivateReport, TrackVerdict } from '../market/types';

export type PublicReport = { ai: AiReport; price: number | null; built: number };

export function savePublicReport(db: Db, symbol: string, ai: AiReport, price: number | null): void {
  db.transaction(() => insertPublicReport(db, symbol, ai, price))();
}

function insertPublicReport(db: Db, symbol: string, ai: AiReport, price: number | null): void {
  const t = now();
  sql(db, 'INSERT INTO public_reports (symbol, ai, price, built) VALUES (?, ?, ?, ?)').run(
    symbol,
    JSON.stringify(ai),
    price,
    t,
  );
  if (ai.verdict)
    sql(db, 'INSERT INTO verdicts (symbol, verdict, price, target, at) VALUES (?, ?, ?, ?, ?)').run(
      symbol,
      ai.verdict,
      price,
      ai.target?.base ?? null,
      t,
    );
}

export function latestPublicReport(db: Db, symbol: string): PublicReport | undefined {
  const row = sql(db, 'SELECT ai, price, built FROM public_reports WHERE symbol = ? ORDER BY id DESC LIMIT 1').get(
    symbol,
  ) as { ai: string; price: number | null; built: number } | undefined;
  return row && { ai: JSON.parse(row.ai) as AiReport, price: row.price, built: row.built };
}

/** The newest public report of every symbol that has one, newest first. */
export function publicArchive(db: Db): (PublicReport & { symbol: string })[] {
  const rows = sql(
    db,
    'SELECT symbol, ai, price, built FROM public_reports WHERE id IN (SELECT MAX(id) FROM public_reports GROUP BY symbol) ORDER BY id DESC',
  ).all() as { symbol: string; ai: string; price: number | null; built: number }[];
  return rows.map((r) => ({ symbol: r.symbol, ai: JSON.parse(r.ai) as AiReport, price: r.price, built: r.built }));
}

export function verdictHistory(db: Db): TrackVerdict[] {
  const rows = sql(db, 'SELECT symbol, verdict, price, target, at FROM verdicts ORDER BY at DESC, id DESC').all() as {
    symbol: string;
    verdict: string;
    price: number | null;
    target: number | null;
    at: number;
  }[];
  return rows.map((r) => ({
    sym: r.symbol,
    verdict: r.verdict,
    price: r.price ?? 0,
    at: new Date(r.at * 1000).toISOString(),
    ...(r.target ? { target: r.target } : {}),
    built: new Date(r.at * 1000).toISOString(),
  }));
}

export type AnalysisRow = {
  version: number;
  ai: string;
  price: number | null;
  docs_used: string;
  doc_ids: string;
  sources: string;
  built: number;
};

export function savePrivateAnalysis(
  db: Db,
  userId: number,
  symbol: string,
  report: PrivateReport,
  docIds: string[],
): number {
  const last = sql(db, 'SELECT MAX(version) AS v FROM private_analyses WHERE user_id = ? AND symbol = ?').get(
    userId,
    symbol,
  ) as {
    v: number | null;
  };
  const version = (last.v ?? 0) + 1;
  sql(
    db,
    'INSERT INTO private_analyses (user_id, symbol, version, ai, price, docs_used, doc_ids, sources, built) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    userId,
    symbol,
    version,
    JSON.stringify(report.ai),
    report.price,
    JSON.stringify(report.docs_used),
    JSON.stringify(docIds),
    JSON.stringify(report.sources),
    now(),
  );
  return version;
}

/** Newest first. */
export function userAnalyses(db: Db, userId: number, symbol: string): AnalysisRow[] {
  return sql(
    db,
    'SELECT version, ai, price, docs_used, doc_ids, sources, built FROM private_analyses WHERE user_id = ? AND symbol = ? ORDER BY version DESC',
  ).all(userId, symbol) as AnalysisRow[];
}

export function userAnalysis(db: Db, userId: number, symbol: string, version: number): AnalysisRow | undefined {
  return sql(
    db,
    'SELECT version, ai, price, docs_used, doc_ids, sources, built FROM private_analyses WHERE user_id = ? AND symbol = ? AND version = ?',
  ).get(userId, symbol, version) as AnalysisRow | undefined;
}
