import { fd } from '../format';
import type { Me } from '../services';

/** The daily allowance as shown, or nothing when it is missing or zero (also "۰"). */
export function allowance(value: Me['daily_reports']): string | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const shown = fd(value).trim();
  if (shown === '' || Number(shown) === 0) return undefined;
  return shown;
}

export function accountLine(me: Me | undefined): string {
  const name = typeof me?.username === 'string' ? me.username : '';
  const n = allowance(me?.daily_reports);
  const line = `وارد شده‌ای با «${name}»`;
  return n === undefined ? line : `${line} · سقف تحلیل روزانه ${n}`;
}

export function versionLine(version: string | undefined): string {
  return fd(`تارویک نسخه‌ی ${version ?? ''}`);
}

/** The host part of the service address, for the site item's subtitle. */
export function siteHost(site: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#:]+|\[[^\]]*\])/i.exec(site);
  return m ? m[1] : site;
}
