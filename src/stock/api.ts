// The stock page's endpoints: one hook per thing it loads, one function per thing it asks the service to do.
import { useMemo } from 'react';

import {
  del,
  enc,
  get,
  pollerOf,
  post,
  present,
  record,
  upload,
  useData,
  whole,
  type Loaded,
  type PapersPayload,
  type PersonalData,
  type PrivateReportPayload,
  type ReportPayload,
  type StockLive,
} from '../services';
import { stockLivePath } from './opening';
import { kept, useKept, type KeptLoaded } from './useKept';

export const LIVE_POLL_MS = 15000;

/**
 * A stock's live payload, polled every 15 s and kept on the phone. An empty answer counts as a failed
 * poll and keeps the shown data; any other answer that is not an object reads as an empty payload.
 */
export function useStockLive(sym: string): KeptLoaded<Partial<StockLive>> {
  // The poller and its keeping of each new answer belong to the symbol; a 304 writes nothing.
  const poll = useMemo(
    () =>
      pollerOf(stockLivePath(sym), (answer): Partial<StockLive> => {
        const body = whole(answer);
        return kept('stock', sym, present(body) ? body : {});
      }),
    [sym],
  );
  return useKept('stock', sym, useData(poll, [sym], LIVE_POLL_MS));
}

/** The public AI report of a stock, kept on the phone. */
export function useReport(sym: string): KeptLoaded<Partial<ReportPayload>> {
  return useKept(
    'report',
    sym,
    useData(async () => kept('report', sym, record(await get<ReportPayload>(`/api/report/${enc(sym)}`))), [sym]),
  );
}

/** The user's own documents for a stock and the private analyses built from them. */
export function usePapers(sym: string): Loaded<Partial<PapersPayload>> {
  return useData(async () => record(await get<PapersPayload>(`/api/me/docs/${enc(sym)}`)), [sym]);
}

/** The user's panel as the stock page ties it to the stock (asked again when the stock changes). */
export function usePanelFor(sym: string): Loaded<Partial<PersonalData>> {
  return useData(async () => record(await get<PersonalData>('/api/me/data')), [sym]);
}

/** One version of the user's private analysis of a stock. */
export function usePrivateReport(sym: string, version: string): Loaded<Partial<PrivateReportPayload>> {
  return useData(
    async () => record(await get<PrivateReportPayload>(`/api/me/report/${enc(sym)}?v=${enc(version)}`)),
    [sym, version],
  );
}

export const buildReport = (sym: string) => post(`/api/report/${enc(sym)}`, {});
export const buildPrivateReport = (sym: string) => post(`/api/me/report/${enc(sym)}`, {});
export const uploadPaper = (sym: string, form: FormData) => upload(`/api/me/docs/${enc(sym)}`, form);
export const deletePaper = (id: number | string) => del(`/api/me/docs/${enc(String(id))}`);
export const watch = (sym: string) => post('/api/me/watch', { symbol: sym });
export const unwatch = (sym: string) => del(`/api/me/watch/${enc(sym)}`);
export const addAlert = (sym: string, kind: string, value: number | null) =>
  post('/api/me/alerts', { symbol: sym, kind, value });
export const addLot = (sym: string, qty: number | null, price: number | null) =>
  post('/api/me/lots', { symbol: sym, qty, price });
