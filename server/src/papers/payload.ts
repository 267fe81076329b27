/*
 * Assembles what one user sees about their papers on one symbol: the documents, the latest job,
 * past private analyses and which kinds of information are covered. `papersPayload` reads the job,
 * documents and analyses from the database in turn, then shapes the answer from those rows and the
 * market's disclosures. The first analysis row serves as the last analysis when papers are marked
 * as new, so the store must return the newest first.
 */
import type { CoverageItem, PaperDoc, PapersPayload, PrivateAnalysisItem } from '@tarvik/contract';
import type { Db } from '../db';
import { tehranIso } from '../market/clock';
import type { Market } from '../market/types';
import { jobView, latestJob } from '../reports/jobs';
import { userAnalyses, type AnalysisRow } from '../reports/store';
import { DOC_KIND_LABEL, DOC_KINDS, userDocs, type DocRow } from './store';

/** Which pieces of information an analysis of the symbol would have, from official data and the user's papers. */
export function coverage(market: Market, symbol: string, docs: DocRow[]): CoverageItem[] {
  // One paper of a kind is enough; its period and age are not looked at.
  const has = (kind: string) => docs.some((d) => d.kind === kind);
  // Disclosures are matched by the word for "monthly" in either kind or title, so a match in one
  // of them suffices.
  const monthlyOnCodal = market
    .disclosures(symbol)
    .some((d) => d.kind.includes('ماهانه') || d.title.includes('ماهانه'));
  // Always seven rows in this order. For monthly sales the user's own paper takes precedence over
  // Codal in the detail text. Tax and capital increase turn from `never` to `ok` only through the
  // user's papers.
  return [
    { state: 'ok', what: 'قیمت و معاملات', detail: 'زنده از تابلوی بورس' },
    has('statement')
      ? { state: 'ok', what: 'صورت مالی تازه', detail: 'از مدارک خودت' }
      : {
          state: 'missing',
          what: 'صورت مالی تازه',
          detail: 'صورت مالی میان\u200cدوره\u200cای یا سالانه\u200cی تازه را بگذار',
        },
    has('monthly') || monthlyOnCodal
      ? {
          state: 'ok',
          what: 'فروش ماهانه',
          detail: has('monthly') ? 'از مدارک خودت' : 'از گزارش\u200cهای ماهانه\u200cی کدال',
        }
      : { state: 'missing', what: 'فروش ماهانه', detail: 'گزارش فعالیت ماهانه\u200cی تازه در دست نیست' },
    has('tax')
      ? { state: 'ok', what: 'مالیات', detail: 'از مدارک خودت' }
      : { state: 'never', what: 'مالیات', detail: 'در داده\u200cهای رسمی نمی\u200cآید؛ برگ تشخیص یا قطعی را بگذار' },
    has('agm')
      ? { state: 'ok', what: 'مصوبات مجمع', detail: 'از مدارک خودت' }
      : { state: 'missing', what: 'مصوبات مجمع', detail: 'صورت\u200cجلسه\u200cی آخرین مجمع را بگذار' },
    has('capital')
      ? { state: 'ok', what: 'افزایش سرمایه', detail: 'از مدارک خودت' }
      : { state: 'never', what: 'افزایش سرمایه', detail: 'برنامه\u200cی افزایش سرمایه در داده\u200cهای رسمی نیست' },
    has('board')
      ? { state: 'ok', what: 'تصمیم\u200cهای هیئت\u200cمدیره', detail: 'از مدارک خودت' }
      : { state: 'unknown', what: 'تصمیم\u200cهای هیئت\u200cمدیره', detail: 'معلوم نیست تصمیم تازه\u200cای هست یا نه' },
  ];
}

/**
 * The row holds JSON as text, and malformed text throws, which fails the whole payload. A missing
 * or zero base target leaves `target` out. `built` is in seconds, hence the factor 1000 when the
 * report has no time of its own.
 */
function analysisItem(row: AnalysisRow): PrivateAnalysisItem {
  const ai = JSON.parse(row.ai) as { verdict?: string; at?: string; target?: { base?: number } };
  const used = JSON.parse(row.docs_used) as { title: string }[];
  return {
    version: row.version,
    verdict: ai.verdict ?? '',
    ...(ai.target?.base ? { target: ai.target.base } : {}),
    // Like every `at` the app reads: Tehran wall-clock time, as the writer stamps its reports.
    at: ai.at ?? tehranIso(new Date(row.built * 1000)).replace(' ', 'T'),
    docs: used.map((d) => ({ title: d.title })),
  };
}

export async function papersPayload(
  db: Db,
  market: Market,
  userId: number,
  symbol: string,
  maxMb: number,
): Promise<PapersPayload> {
  // The job first: a job read as done wrote its analysis before, so the analyses read after hold it.
  const job = jobView(await latestJob(db, 'private', symbol, userId));
  const docs = await userDocs(db, userId, symbol);
  const analyses = await userAnalyses(db, userId, symbol);
  // With no analysis yet the set is empty, so every paper counts as new. If papers a, b and c
  // exist and the last analysis lists a and b, `new_since_last` is 1; listed ids whose paper is
  // gone change nothing.
  const inLast = new Set<string>(analyses.length ? (JSON.parse(analyses[0].doc_ids) as string[]) : []);
  return {
    docs: docs.map((d): PaperDoc => ({
      id: d.id,
      title: d.title,
      kind_fa: DOC_KIND_LABEL.get(d.kind) ?? '',
      period: d.period,
      created: d.created,
      in_last: inLast.has(d.id),
    })),
    new_since_last: docs.filter((d) => !inLast.has(d.id)).length,
    coverage: coverage(market, symbol, docs),
    kinds: Object.fromEntries(DOC_KINDS),
    limits: { max_mb: maxMb },
    ...(job ? { job } : {}),
    analyses: analyses.map(analysisItem),
  };
}
