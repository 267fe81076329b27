import multipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Refusal } from '@tarvik/contract';
import { cachedSessions, directSessions, heard, type Sessions } from './account/sessionCache';
import { bearer, sessionUser } from './account/sessions';
import { ensureDemoUser } from './account/users';
import { budgetOf, checkBudget, type Budget } from './budget';
import { closesPromptly } from './closeServing';
import { untilNextStep } from './cluster';
import type { Ctx } from './context';
import { isUnreachable, openStorage, type Db, type Storage } from './db';
import { errorAnswers } from './errors';
import { finiteInput } from './finiteInput';
import { HttpError, TEXT } from './http';
import { clusterNode, sharedMarket, soleNode, type Cluster } from './cluster';
import { marketOf, simulatorSource, type HolderOptions, type MarketSource } from './market';
import { exchangeSourceOf } from './market/exchange';
import type { Market, MarketOptions } from './market/types';
import { sweepUnclaimedFiles } from './papers/store';
import { oneAtATime } from './oneAtATime';
import { openApi } from './openapi';
import { checkAlerts, type Told } from './personal/alertEngine';
import { JobRunner } from './reports/jobs';
import { latestVerdicts, verdictHistory } from './reports/store';
import { answersAhead } from './ahead';
import { accountRoutes } from './routes/account';
import { pageRoutes } from './routes/pages';
import { papersRoutes } from './routes/papers';
import { personalRoutes } from './routes/personal';
import { pushRoutes } from './routes/push';
import { pushClient } from './push/client';
import { pusher as makePusher, type Pusher } from './push/pusher';
import { marketCacheControl, pollPayload, registerMarketRoutes } from './routes/market';
import { reportRoutes } from './routes/reports';
import { BAD_APP_ADDRESS, webAppRoutes } from './routes/webApp';
import { securityHeaders, withSecurityHeaders } from './security';
import { settingsFromEnv, type Settings } from './settings';
import { SWEEP_MS, sweepOnce } from './sweeps';
import { bodyTimeouts, serverTimeouts } from './timeouts';

export type ServerOptions = Partial<Settings> & {
  /** A market made by the caller (tests); otherwise one is made from the settings. */
  market?: Market;
  marketOptions?: MarketOptions;
  /** Writes warnings and failures to standard error. */
  logger?: boolean;
  /** Where the log goes instead (tests read it). */
  logStream?: { write(line: string): void };
  /** The connections this node's machine asks PostgreSQL for; by default this node's own. */
  budget?: Budget;
};

export type Service = {
  app: FastifyInstance;
  db: Db;
  storage: Storage;
  /** This node among the service's nodes: whether it steps the market. */
  cluster: Cluster;
  market: Market;
  /** How this node finds the user of a token. */
  sessions: Sessions;
  settings: Settings;
  /** The demo password made up at the first start, to be shown once; undefined otherwise. */
  demoPassword?: string;
  /** Sends this node's pushes to phones. */
  pusher: Pusher;
  /** Clears now what grows old, as the node does every few minutes. */
  sweep(): Promise<void>;
  /** Runs the alert check now, as each market step does; the notifications it made. */
  checkAlerts(): Promise<Told[]>;
  listen(): Promise<string>;
  close(): Promise<void>;
};

const JSON_LIMIT = 64 * 1024;

/** Whose X-Forwarded-For is believed: the proxies named, or as many hops as stand in front. */
function trustedProxies(trust: Settings['trustProxy']): string[] | ((address: string, hop: number) => boolean) | false {
  if (Array.isArray(trust)) return trust;
  return trust > 0 ? (_address, hop) => hop < trust : false;
}

type OwnMarket = { source: MarketSource; holder: HolderOptions };

export async function buildServer(options: ServerOptions = {}): Promise<Service> {
  const { market: given, marketOptions, logger, logStream, budget, ...overrides } = options;
  const settings: Settings = { ...settingsFromEnv(), ...overrides };
  const storage = await openStorage(settings);
  if (storage.engine === 'postgres')
    await checkBudget(storage.db, budget ?? budgetOf({ ...settings, workers: 1 })).catch(async (err: unknown) => {
      await storage.close();
      throw err;
    });
  const { db } = storage;
  const demoPassword = await ensureDemoUser(db, settings);

  // The apps' polls of the market are answered by the HTTP server ahead of Fastify once their bytes are packed.
  const ahead = answersAhead();
  const app = Fastify({
    serverFactory: ahead.serverFactory,
    logger: logger ? { level: 'warn', ...(logStream ? { stream: logStream } : {}) } : false,
    // Only warnings and failures are written: a line per request is not, and a logger of its own for every request
    // would add only a request id that no other line carries.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: (parent) => parent,
    bodyLimit: JSON_LIMIT,
    // A body's values are taken as they are sent: "5" is no number. A query's or a path's values are texts.
    ajv: { customOptions: { coerceTypes: false } },
    http: serverTimeouts(settings.timeouts),
    // Behind a proxy every client would share its address; the proxy's X-Forwarded-For names the client.
    trustProxy: trustedProxies(settings.trustProxy),
    // Failures found before routing (a path that is not valid percent-encoding, for one).
    frameworkErrors: (_error, request, reply) => {
      const answer = reply as unknown as FastifyReply;
      withSecurityHeaders(answer, request.url);
      // A browser opened the address: it gets a page in Persian, not the API's JSON.
      if (request.url.startsWith('/app/')) answer.code(400).type('text/html; charset=utf-8').send(BAD_APP_ADDRESS);
      else answer.code(400).send({ detail: TEXT.badUrl } satisfies Refusal);
    },
  });
  const closeServing = closesPromptly(app);
  const logError = (err: unknown) => app.log.error(err);
  const ownOf = ({ source, holder }: OwnMarket) => marketOf(source, holder);
  /** The market's numbers as this node reads them itself: the exchange feed when one is set, else the simulator. */
  const own = (): OwnMarket => {
    if (settings.exchange) {
      const source = exchangeSourceOf({
        ...settings.exchange,
        tickMs: settings.tickMs || 5000,
        speed: settings.marketSettings.speed,
        fixedTime: settings.marketSettings.fixedTime,
        log: (line) => app.log.warn(line),
      });
      return { source, holder: { seed: 0 } };
    }
    const simulated = { ...settings.marketSettings, ...marketOptions };
    const source = simulatorSource(simulated);
    return { source, holder: { seed: source.seed, online: simulated.online } };
  };
  // Several nodes on one PostgreSQL share one market, stepped by one of them; an SQLite file has one node.
  const cluster: Cluster = settings.databaseUrl ? await clusterNode(storage, logError) : soleNode();
  await sweepUnclaimedFiles(db, settings.dataDir);
  const sweep = () => sweepOnce(db, cluster, settings);
  await sweep();
  const shared = !given && settings.databaseUrl ? sharedMarket(own(), db, cluster, logError) : undefined;
  const market = given ?? shared?.market ?? ownOf(own());
  const lookup = (token: string) => sessionUser(db, token, settings.sessionDays);
  // Among several nodes a session is kept briefly, and dropped when any node (or a tool) ends it or changes its user.
  const sessions: Sessions = settings.databaseUrl ? cachedSessions(lookup) : directSessions(lookup);
  cluster.onNotice('sessions', (notice) => heard(sessions, notice));
  cluster.onListen(() => sessions.forgetAll());
  const pusher = makePusher({
    db,
    client: pushClient(settings.push),
    sessionDays: settings.sessionDays,
    receiptMs: settings.push.receiptSeconds * 1000,
    log: (line) => app.log.warn(line),
  });
  const ctx: Ctx = { db, market, settings, sessions, pusher };

  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  securityHeaders(app);
  bodyTimeouts(app, settings.timeouts, settings.maxMb * 1024 * 1024);
  errorAnswers(app);
  finiteInput(app);

  // Run on every request, so without a promise of its own: a request without a token is settled at once.
  app.addHook('onRequest', (request, _reply, done) => {
    const token = bearer(request.headers.authorization);
    const mine = request.url.startsWith('/api/me/');
    if (!token) return done(mine ? new HttpError(401, TEXT.signInFirst) : undefined);
    // The market's answers are the same for every user: the apps send their token with every poll.
    if (request.routeOptions.config.forAnyone) return done();
    request.token = token;
    sessions.userOf(token).then(
      (user) => {
        request.user = user ?? null;
        done(user || !mine ? undefined : new HttpError(401, TEXT.signInFirst));
      },
      (err: unknown) => {
        // Without the database the market is still served from the last step, to everyone alike.
        done(isUnreachable(err) && request.method === 'GET' && !mine ? undefined : (err as Error));
      },
    );
  });

  const jobs = new JobRunner(db, cluster, settings.reportSeconds, logError);
  await jobs.recover();
  openApi(app);
  accountRoutes(app, ctx);
  personalRoutes(app, ctx);
  pushRoutes(app, ctx);
  reportRoutes(app, ctx, jobs);
  // The form parser and its hooks only where a form is taken: every other request would run them for nothing.
  await app.register(async (forms) => {
    await forms.register(multipart, { limits: { fileSize: settings.maxMb * 1024 * 1024, files: 1 } });
    papersRoutes(forms, ctx, cluster);
  });
  const standsFor = untilNextStep(market, settings.tickMs);
  registerMarketRoutes(app, market, {
    reports: (syms) => latestVerdicts(db, syms),
    verdicts: () => verdictHistory(db),
    standsFor,
  });
  ahead.answer({
    payloadOf: (url) => pollPayload(market, url),
    cacheControl: () => marketCacheControl(standsFor),
  });
  // A stopping service answers 503 to the requests still sent on open connections: Fastify does.
  app.addHook('preClose', (done) => {
    ahead.stop();
    done();
  });
  pageRoutes(app, ctx);
  await webAppRoutes(app, settings.webDir);

  // One check at a time: a step that comes while one runs is checked once after it. The notifications it made
  // go to the users' phones at once; the step does not wait for the push service.
  const runAlerts = oneAtATime(async () => {
    const told = await checkAlerts(db, market, (trx) => cluster.entitled(trx));
    pusher.notified(told);
    return told;
  });
  // Alerts are checked by the writer alone, so that a met alert makes one notification and one push.
  const unsubscribe = market.onStep(() => {
    if (cluster.isWriter()) runAlerts().catch(logError);
  });
  if (!given && settings.tickMs > 0) market.start(settings.tickMs);
  const sweeping = setInterval(() => sweep().catch(logError), SWEEP_MS);
  sweeping.unref();
  await market.ready();

  await app.ready();
  return {
    app,
    db,
    storage,
    cluster,
    market,
    sessions,
    settings,
    demoPassword,
    pusher,
    checkAlerts: runAlerts,
    sweep,
    listen: () => app.listen({ host: settings.host, port: settings.port }),
    async close() {
      clearInterval(sweeping);
      unsubscribe();
      shared?.stop();
      market.stop();
      await jobs.stop();
      await closeServing();
      await pusher.stop();
      await cluster.close();
      await storage.close();
    },
  };
}
