import { PrivateReportPayload, ReportPayload, Type } from '@tarvik/contract';
import type { FastifyInstance } from 'fastify';
import type { User } from '../account/users';
import type { Ctx, Req } from '../context';
import { listedSymbol, signedIn } from '../context';
import { fail } from '../http';
import { answers } from '../wire';
import { writePrivateReport, writePublicReport } from '../market';
import type { PaperInput } from '../market/types';
import { docFiles } from '../papers/files';
import { docText, userDocs } from '../papers/store';
import { underLocks, type Db } from '../db';
import { buildsToday, jobView, latestJob, type JobRow, type JobRunner } from '../reports/jobs';
import { latestPublicReport, savePrivateAnalysis, savePublicReport, userAnalysis } from '../reports/store';

const PUBLIC_STEPS = [
  'گردآوری صورت\u200cهای مالی',
  'خواندن فروش ماهانه',
  'ارزش\u200cگذاری',
  'سنجش ریسک\u200cها',
  'نوشتن گزارش',
];
const PRIVATE_STEPS = ['خواندن مدارک تو', 'کنار هم گذاشتن با داده\u200cهای رسمی', 'ارزش\u200cگذاری', 'نوشتن گزارش'];

type Work = Parameters<JobRunner['start']>[0];

/**
 * Starts the build unless one of the same is under way, within the user's daily allowance: the look for a
 * running build, the count of today's and the new job's row are one transaction under the user's lock (and the
 * symbol's, for a public build that any user may start), so builds asked for side by side meet the allowance as
 * builds asked for one by one do.
 */
async function startOnce(
  ctx: Ctx,
  jobs: JobRunner,
  user: User,
  running: (db: Db) => Promise<JobRow | undefined>,
  work: Work,
): Promise<void> {
  const keys = [`user ${user.id}`, ...(work.scope === 'public' ? [`public report ${work.symbol}`] : [])];
  await underLocks(ctx.db, keys, async (trx) => {
    if ((await running(trx))?.status === 'running') return;
    if ((await buildsToday(trx, user.id)) >= user.daily_reports)
      fail(429, `سقف تحلیل روزانه\u200cات (${user.daily_reports}) پر شده؛ فردا دوباره امتحان کن`);
    await jobs.start(work, trx);
  });
}

const SymbolPath = Type.Object({ sym: Type.String() });
const REPORT = { schema: { params: SymbolPath, response: answers(ReportPayload) } };
const PRIVATE = {
  schema: {
    params: SymbolPath,
    /** Which of the user's analyses of the symbol. */
    querystring: Type.Object({ v: Type.String({ pattern: '^[0-9]{1,9}$' }) }),
    response: answers(PrivateReportPayload),
  },
  // A version that is no number names no analysis; the page says so as it does for one that was never built.
  config: { refusals: { querystring: { '*': { answer: {} satisfies PrivateReportPayload } } } },
};

export function reportRoutes(app: FastifyInstance, ctx: Ctx, jobs: JobRunner): void {
  const { db, market, settings } = ctx;
  const files = docFiles(settings);

  app.get('/api/report/:sym', REPORT, async (request: Req<{ sym: string }>) => {
    const symbol = listedSymbol(market, request.params.sym);
    const job = jobView(await latestJob(db, 'public', symbol, null));
    const report = await latestPublicReport(db, symbol);
    return {
      ...(job ? { job } : {}),
      ...(report ? { report: { ai: report.ai, price: report.price, built: report.built } } : {}),
    } satisfies ReportPayload;
  });

  app.post('/api/report/:sym', REPORT, async (request: Req<{ sym: string }>) => {
    const symbol = listedSymbol(market, request.params.sym);
    if (!request.user) return fail(401, 'برای ساختن تحلیل اول وارد حساب شو');
    const latest = (on: Db) => latestJob(on, 'public', symbol, null);
    const running = await latest(db);
    // One build per symbol at a time; asking again joins the one under way.
    if (running?.status === 'running') return { job: jobView(running) } satisfies ReportPayload;
    await startOnce(ctx, jobs, request.user, latest, {
      scope: 'public',
      userId: request.user.id,
      symbol,
      steps: PUBLIC_STEPS,
      finish: async () => {
        const ai = await writePublicReport(market, symbol);
        if (!ai) throw new Error(`no report for ${symbol}`);
        await savePublicReport(db, symbol, ai, market.quote(symbol)?.last ?? null);
      },
    });
    return { job: jobView(await latest(db)) } satisfies ReportPayload;
  });

  app.post('/api/me/report/:sym', REPORT, async (request: Req<{ sym: string }>) => {
    const user = signedIn(request);
    const symbol = listedSymbol(market, request.params.sym);
    const latest = (on: Db) => latestJob(on, 'private', symbol, user.id);
    const running = await latest(db);
    if (running?.status === 'running') return { job: jobView(running) } satisfies ReportPayload;
    const docs = await userDocs(db, user.id, symbol);
    if (!docs.length) return fail(400, 'اول یک مدرک اضافه کن');
    // The analysis reads the papers as they are now; later uploads wait for the next run.
    const papers: PaperInput[] = await Promise.all(
      docs
        .slice()
        .reverse()
        .map(async (d) => ({ id: d.id, title: d.title, kind: d.kind, text: await docText(db, files, d) })),
    );
    await startOnce(ctx, jobs, user, latest, {
      scope: 'private',
      userId: user.id,
      symbol,
      steps: PRIVATE_STEPS,
      finish: async () => {
        const report = await writePrivateReport(market, symbol, papers);
        if (!report) throw new Error(`no analysis for ${symbol}`);
        await savePrivateAnalysis(
          db,
          user.id,
          symbol,
          report,
          papers.map((p) => String(p.id)),
        );
      },
    });
    return { job: jobView(await latest(db)) } satisfies ReportPayload;
  });

  app.get('/api/me/report/:sym', PRIVATE, async (request: Req<{ sym: string }, unknown, { v: string }>) => {
    const user = signedIn(request);
    const symbol = listedSymbol(market, request.params.sym);
    const row = await userAnalysis(db, user.id, symbol, Number(request.query.v));
    if (!row) return {} satisfies PrivateReportPayload;
    return {
      report: {
        ai: JSON.parse(row.ai),
        price: row.price,
        docs_used: JSON.parse(row.docs_used),
        sources: JSON.parse(row.sources),
      },
    } satisfies PrivateReportPayload;
  });
}
