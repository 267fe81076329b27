import { g2j } from '@tarvik/jalali';

/** Text placed in HTML: every character that could open markup or leave an attribute is escaped. */
export function esc(value: unknown): string {
  // Numeric references are used, so `<` becomes `&#60;`. Null and undefined become empty text.
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A fragment already escaped, built only by the `html` tag below. */
export class Html {
  /**
   * Nothing is escaped here: whatever is passed reaches the page as it stands. Outside the tag,
   * only `page` calls this, with its constant stylesheet.
   */
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/**
 * `false` is allowed so that a template can write a condition followed by `&&` and a fragment.
 */
type Part = Html | string | number | null | undefined | false | Part[];

const PERSIAN_DIGITS = /[\u06f0-\u06f9\u0660-\u0669]/g;

/** The same text with Latin digits: the pages, like the app, write every digit as a Latin digit. */
export function latinDigits(text: string): string {
  // Both digit ranges start at a multiple of 16, so the low four bits are the digit.
  return text.replace(PERSIAN_DIGITS, (c) => String(c.charCodeAt(0) & 0xf));
}

function render(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (Array.isArray(part)) return part.map(render).join('');
  return part instanceof Html ? part.text : esc(latinDigits(String(part)));
}

/** Template tag: every interpolated value is escaped unless it is itself an `html` fragment. */
export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  // A template has one more literal piece than it has values, so `strings[i + 1]` exists for each
  // value.
  let out = strings[0];
  values.forEach((v, i) => {
    out += render(v) + strings[i + 1];
  });
  return new Html(out);
}

/**
 * NaN and the infinities show a dash, like a missing number. `digits` is both minimum and maximum,
 * so 1234.5 with 2 digits gives "1,234.50".
 */
export function grouped(n: number | null | undefined, digits = 0): string {
  if (n === null || n === undefined || !Number.isFinite(n)) return '—';
  return n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
}

/** A number of rials: the number isolated left to right, its unit after it in the Persian line. */
export function rials(n: number | null | undefined): Html {
  return html`<span class="num">${grouped(n)}</span> ریال`;
}

const ISO_MOMENT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

/** A Tehran wall-clock moment in ISO order ("2027-01-01T20:58") as the Jalali date and time, isolated. */
export function jalaliMoment(iso: string | undefined): string {
  const m = ISO_MOMENT.exec(iso ?? '');
  if (!m) return latinDigits(iso ?? '') || '—';
  const [jy, jm, jd] = g2j(Number(m[1]), Number(m[2]), Number(m[3]));
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = m[4] === undefined ? '' : ` · ${m[4]}:${m[5]}`;
  return `\u2066${jy}/${pad(jm)}/${pad(jd)}${time}\u2069`;
}

/**
 * With `fraction` set, 0.123 becomes "+12%"; without it, 1.5 is already a percent and becomes
 * "+1.50%". Only the plus is added here, as the formatter writes the minus itself. The isolate
 * marks keep sign, digits and percent sign in left-to-right order inside the right-to-left page.
 */
export function signedPct(n: number | null | undefined, fraction = false): string {
  if (n === null || n === undefined || !Number.isFinite(n)) return '—';
  const v = fraction ? n * 100 : n;
  return `\u2066${v > 0 ? '+' : ''}${grouped(v, fraction ? 0 : 2)}%\u2069`;
}

/**
 * Zero, NaN and missing numbers all count as flat. The results are class names that the stylesheet
 * below colours.
 */
export function tone(n: number | null | undefined): string {
  return !n ? 'flat' : n > 0 ? 'up' : 'down';
}

const STYLE = `
@font-face { font-family: "Estedad"; src: url("/app/fonts/Estedad-Regular.woff2") format("woff2"), url("/app/fonts/Estedad-Regular.ttf") format("truetype"); font-display: swap; }
@font-face { font-family: "Estedad"; font-weight: 700; src: url("/app/fonts/Estedad-Bold.woff2") format("woff2"), url("/app/fonts/Estedad-Bold.ttf") format("truetype"); font-display: swap; }
:root { color-scheme: dark; }
body { margin: 0; background: #05080b; color: #d6e2ea; font-family: Estedad, Tahoma, sans-serif; line-height: 1.8; }
header, main, footer { max-width: 960px; margin: 0 auto; padding: 12px 16px; }
header { display: flex; gap: 16px; align-items: center; flex-wrap: wrap; border-bottom: 1px solid #16212b; }
header .brand { font-weight: 700; font-size: 22px; color: #22d3ee; text-decoration: none; }
nav a { color: #9fb3c2; margin-inline-start: 12px; text-decoration: none; }
a { color: #22d3ee; }
.card { background: #0b1218; border: 1px solid #16212b; border-radius: 12px; padding: 12px 16px; margin: 12px 0; }
h1, h2 { color: #f1f7fb; margin: 8px 0; }
h1 { font-size: 22px; } h2 { font-size: 17px; }
table { width: 100%; border-collapse: collapse; }
.wide { overflow-x: auto; }
.wide table { min-width: 560px; }
th, td { padding: 6px 8px; border-bottom: 1px solid #16212b; text-align: start; }
th { color: #7f93a3; font-weight: 400; }
.num { direction: ltr; unicode-bidi: isolate; font-variant-numeric: tabular-nums; }
.up { color: #22c55e; } .down { color: #ef4444; } .flat, .mute { color: #7f93a3; }
.chip { display: inline-block; padding: 0 10px; border-radius: 99px; background: #12202a; color: #22d3ee; }
footer { color: #7f93a3; font-size: 12px; }
`;

export function page(title: string, body: Html): string {
  return `<!DOCTYPE html>${
    html`<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<link rel="icon" href="/app/favicon.ico" sizes="48x48">
<title>${title} · تارویک</title>
<style>${new Html(STYLE)}</style>
</head>
<body>
<header><a class="brand" href="/">تارویک</a><nav><a href="/stocks">جدول سهم\u200cها</a><a href="/archive">آرشیو تحلیل\u200cها</a><a href="/app/">برنامه</a></nav></header>
<main>${body}</main>
<footer>عددها و تحلیل\u200cها برای آگاهی است و توصیه\u200cی خرید یا فروش هیچ سهمی نیست.</footer>
</body>
</html>`.text
  }`;
}
