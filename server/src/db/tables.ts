import type { Generated } from 'kysely';

/** Times are Unix seconds; flags are 0 or 1. */
export type Tables = {
  /** The steps of the schema's history that this database has had. */
  schema_migrations: { name: string; applied: number };
  users: {
    id: Generated<number>;
    username: string;
    pass_hash: string;
    daily_reports: number;
    created: number;
  };
  sessions: { token_hash: string; user_id: number; created: number; seen: number };
  /** A phone's Expo push token, kept while the session that registered it lasts; `tested` is the last test push. */
  push_tokens: { token: string; user_id: number; session_hash: string; created: number; tested: number | null };
  /** Failed sign-ins per key; `last` in milliseconds. */
  sign_in_attempts: { key: string; count: number; last: number };
  /** A user name and an address it was signed in to from (their digest), and when; `last` in seconds. */
  sign_in_known: { key: string; last: number };
  watchlist: { seq: Generated<number>; user_id: number; symbol: string; added: number };
  alerts: {
    id: Generated<number>;
    user_id: number;
    symbol: string;
    kind: string;
    value: number | null;
    active: Generated<number>;
    armed: Generated<number>;
    seen_codal: string | null;
    created: number;
    /** When a one-shot alert fired and went inactive. */
    fired: number | null;
  };
  /** Each upload under way, on the node that receives it. */
  uploads: { id: string; user_id: number; node: string; started: number };
  lots: { id: Generated<number>; user_id: number; symbol: string; qty: number; price: number; created: number };
  notifications: {
    id: Generated<number>;
    user_id: number;
    symbol: string | null;
    text: string;
    url: string | null;
    read: Generated<number>;
    created: number;
  };
  documents: {
    seq: Generated<number>;
    id: string;
    user_id: number;
    symbol: string;
    kind: string;
    title: string;
    period: string;
    note: string;
    stored: string | null;
    file_name: string | null;
    mime: string | null;
    size: number | null;
    created: number;
  };
  /** The files of documents, when the database keeps them. */
  document_files: { doc_id: string; content: Buffer };
  jobs: {
    id: Generated<number>;
    scope: 'public' | 'private';
    user_id: number | null;
    symbol: string;
    status: 'running' | 'done' | 'error';
    pct: number;
    step: string;
    error: string | null;
    started: number;
    finished: number | null;
    /** The node that runs it; null for jobs from before nodes were told apart. */
    node: string | null;
  };
  /** The newest steps of the market as its writer made them, for every node to serve. */
  market_steps: {
    id: Generated<number>;
    at: number;
    healthy: number;
    frame: string;
    details: string;
    /** The writer's term the step was stored under. */
    term: Generated<number>;
  };
  /** A node's lease (named by the node) or the market writer's ("writer"); `expires` in ms by the database's clock. */
  leases: { name: string; holder: string; term: number; expires: number };
  /** Every instrument's past sessions as they stand on a Tehran day. */
  market_history: { day: number; history: string };
  public_reports: { id: Generated<number>; symbol: string; ai: string; price: number | null; built: number };
  private_analyses: {
    id: Generated<number>;
    user_id: number;
    symbol: string;
    version: number;
    ai: string;
    price: number | null;
    docs_used: string;
    doc_ids: string;
    sources: string;
    built: number;
  };
  verdicts: {
    id: Generated<number>;
    symbol: string;
    verdict: string;
    price: number | null;
    target: number | null;
    at: number;
  };
};
