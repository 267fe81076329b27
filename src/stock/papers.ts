import { fa, FSI, PDI } from '../format';
import type { PickedFile } from '../platform';
import type { BtnKind } from '../ui';
import type { AnalysisJob, CoverageItem, PaperDoc, PapersPayload, PrivateAnalysisItem } from '../services';
import { present, records } from '../services';

/** The document kinds in the order the upload form offers them. */
export const DOC_KINDS = ['statement', 'tax', 'agm', 'monthly', 'board', 'capital', 'other'] as const;
export const FIRST_KIND = 'statement';
/** The longest text each field of the document form takes, as the service has it. */
export const FORM_CHARS = { title: 200, period: 60, note: 10_000 } as const;

export const DOC_TYPES = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
  'text/csv',
  'text/plain',
  'image/*',
];

/** Document kind key to the service's Persian label. */
export type KindLabels = NonNullable<PapersPayload['kinds']>;

/** The papers payload with its lists made safe to walk, whatever the service left out. */
export type Papers = {
  docs: PaperDoc[];
  newCount: number;
  coverage: CoverageItem[];
  kinds: KindLabels;
  maxMb: number | undefined;
  job: AnalysisJob | undefined;
  analyses: PrivateAnalysisItem[];
};

export function readPapers(p: Partial<PapersPayload> | null | undefined): Papers {
  const kinds = present(p?.kinds) ? p.kinds : {};
  const newCount = typeof p?.new_since_last === 'number' ? p.new_since_last : 0;
  return {
    docs: records(p?.docs),
    newCount,
    coverage: records(p?.coverage),
    kinds,
    maxMb: typeof p?.limits?.max_mb === 'number' ? p.limits.max_mb : undefined,
    job: present(p?.job) ? p.job : undefined,
    analyses: records(p?.analyses),
  };
}

/** The kinds the service accepts, in the form's order, each with the service's label. */
export function offeredKinds(kinds: KindLabels): [string, string][] {
  return DOC_KINDS.flatMap((key): [string, string][] => {
    const label = kinds[key];
    return typeof label === 'string' && label !== '' ? [[key, label]] : [];
  });
}

export type RunButton = { label: string; kind: BtnKind; enabled: boolean };

export function runButton(docCount: number, analysisCount: number, newCount: number): RunButton {
  if (docCount === 0) return { label: 'اول یک مدرک اضافه کن', kind: 'pri', enabled: false };
  const kind: BtnKind = newCount > 0 ? 'glow' : 'pri';
  if (analysisCount === 0) return { label: `تحلیل طبق مدارک من (${fa(docCount)} مدرک)`, kind, enabled: true };
  const extra = newCount > 0 ? `، ${fa(newCount)} تازه` : '';
  return { label: `تحلیل دوباره طبق مدارک من (${fa(docCount)} مدرک${extra})`, kind, enabled: true };
}

export type CoverageLook = { color: 'up' | 'down' | 'amber' | 'mute'; mark: string };

export function coverageLook(state: string | null | undefined): CoverageLook {
  if (state === 'ok') return { color: 'up', mark: '✓' };
  if (state === 'missing') return { color: 'down', mark: '✗' };
  if (state === 'never') return { color: 'amber', mark: '○' };
  return { color: 'mute', mark: '?' };
}

/** The job shown as soon as the service accepts a run, before the reload brings the real one. */
export const STARTED_JOB: AnalysisJob = { status: 'running', pct: 1, step: 'شروع' };

export function photoName(name: string | null | undefined, now: number): string {
  return name ? name : `photo-${now}.jpg`;
}

export function megabytes(bytes: number): number {
  return bytes / 1024 / 1024;
}

/** A picked file as the form holds it; the size is known only where the picker tells it. */
export type Picked = PickedFile & { size?: number | null };

/** The picked file's line; beside its size, the name keeps its own direction, so the size stays by its unit. */
export function pickedLine(picked: Picked): string {
  return picked.size ? `${FSI}${picked.name}${PDI} · ${fa(megabytes(picked.size), 1)} مگابایت` : picked.name;
}

/** The multipart form of an upload: the text fields as typed, then the file when one is picked. */
export function uploadForm(
  values: { kind: string; title: string; period: string; note: string },
  picked: Picked | null,
): FormData {
  const form = new FormData();
  form.append('kind', values.kind);
  form.append('title', values.title);
  form.append('period', values.period);
  form.append('note', values.note);
  if (picked) {
    if (picked.file) form.append('file', picked.file, picked.name);
    // React Native's FormData takes a file part as its local address, name and type.
    else form.append('file', { uri: picked.uri, name: picked.name, type: picked.type } as unknown as Blob);
  }
  return form;
}
