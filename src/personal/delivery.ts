/*
 * Turns one snapshot of the alert delivery state into the texts, tones and button choices of the
 * delivery card. deliveryView passes the same state to a helper for each topic and joins their
 * lines in a fixed order; testLine separately words the outcome of a test notification. The
 * functions are pure and keep nothing between calls, so a changed state shows only when
 * deliveryView is called again. Lines carry a tone rather than a colour, which leaves the drawing
 * to the caller.
 */
import { jts } from '../format';
import type { DeliveryState, PushTestResult, TestResult } from '../services';

/** good: alerts get through this way; bad: they do not; unknown: nothing tells yet; plain: a fact. */
export type DeliveryTone = 'good' | 'bad' | 'unknown' | 'plain';
/**
 * The key names the topic, not the wording, so it stays the same when the text changes. No two
 * lines of one view share a key.
 */
export type DeliveryLine = { key: string; text: string; tone: DeliveryTone };
/** What the permission button does: ask the system again, or open the app's page in the system settings. */
export type PermissionAction = 'ask' | 'settings';
export type DeliveryView = {
  lines: DeliveryLine[];
  /**
   * Undefined when a press could achieve nothing, either because permission is granted or because
   * neither asking nor settings is possible.
   */
  permissionAction: PermissionAction | undefined;
  /** Whether to offer the alerts channel's page in the system settings (the user silenced or turned it off). */
  channelSettings: boolean;
  /** Whether to offer the system's battery optimisation list (the system delays or stops the background check). */
  batterySettings: boolean;
};

export const ASK_LABEL = 'درخواست اجازه‌ی اعلان';
export const SETTINGS_LABEL = 'باز کردن تنظیمات اعلان';
export const TEST_LABEL = 'آزمایش اعلان';
export const CHANNEL_LABEL = 'باز کردن تنظیمات کانال هشدار';
export const BATTERY_LABEL = 'باز کردن تنظیمات باتری';

const RUN_NAME = { foreground: 'برنامه باز بود', background: 'در پس‌زمینه' } as const;
/**
 * The state holds milliseconds while jts is given whole seconds: 1700000000999 becomes 1700000000.
 */
const at = (ms: number) => jts(Math.floor(ms / 1000));

function permissionLine({ permission, canOpenSettings }: DeliveryState): DeliveryLine {
  const key = 'permission';
  switch (permission.status) {
    case 'granted':
      return { key, text: 'اجازه‌ی اعلان: داده شده', tone: 'good' };
    case 'undetermined':
      return { key, text: 'اجازه‌ی اعلان: هنوز پرسیده نشده؛ تا اجازه ندهی اعلانی نشان داده نمی‌شود', tone: 'bad' };
    // The text follows what the user can still do. If the app can ask again or open the settings,
    // the line only states the refusal; if it can do neither, it sends the user to the browser's
    // own site settings.
    case 'denied':
      return {
        key,
        text:
          permission.canAskAgain || canOpenSettings
            ? 'اجازه‌ی اعلان: رد شده؛ اعلان‌های تارویک نشان داده نمی‌شوند'
            : 'اجازه‌ی اعلان: رد شده؛ در تنظیمات این سایت در مرورگر، اعلان را آزاد کن',
        tone: 'bad',
      };
    // Takes the 'unsupported' status, for which permissionAction offers no button either.
    default:
      return { key, text: 'اجازه‌ی اعلان: این مرورگر اعلان نشان نمی‌دهد', tone: 'bad' };
  }
}

function channelLines({ channel }: DeliveryState): DeliveryLine[] {
  const key = 'channel';
  switch (channel) {
    case 'on':
      return [{ key, text: 'کانال «هشدارهای سهم»: روشن، با صدا', tone: 'good' }];
    case 'silent':
      return [{ key, text: 'کانال «هشدارهای سهم»: بی‌صدا؛ هشدارها بی‌صدا و بی‌بنر می‌آیند', tone: 'bad' }];
    case 'off':
      return [{ key, text: 'کانال «هشدارهای سهم»: خاموش؛ هشدارها نشان داده نمی‌شوند', tone: 'bad' }];
    case 'missing':
      return [{ key, text: 'کانال «هشدارهای سهم»: هنوز ساخته نشده؛ با ورود به حساب ساخته می‌شود', tone: 'unknown' }];
    // Without a known channel state there is no line at all, which is why this helper returns a
    // list.
    default:
      return [];
  }
}

/**
 * Asking again comes before the settings, so the settings are offered only once the system will
 * not ask any more. A denied state with canAskAgain false and canOpenSettings true gives
 * 'settings'; with both false it gives undefined.
 */
function permissionAction({ permission, canOpenSettings }: DeliveryState): PermissionAction | undefined {
  if (permission.status === 'granted' || permission.status === 'unsupported') return undefined;
  if (permission.canAskAgain) return 'ask';
  return canOpenSettings ? 'settings' : undefined;
}

/**
 * The 'unsupported' state has no entry because backgroundLines returns before the lookup. Typing
 * the keys as a Record makes the compiler demand a line for each of the three states.
 */
const SYSTEM_LINE: Record<'available' | 'optimised' | 'restricted', DeliveryLine> = {
  available: { key: 'system', text: 'کار پس‌زمینه در سیستم: آزاد', tone: 'good' },
  optimised: {
    key: 'system',
    text: 'کار پس‌زمینه در سیستم: بهینه‌سازی باتری روشن است؛ سیستم ممکن است بررسی را دیرتر اجرا کند',
    tone: 'unknown',
  },
  restricted: {
    key: 'system',
    text: 'کار پس‌زمینه در سیستم: بسته؛ محدودیت باتری تارویک را در تنظیمات گوشی بردار',
    tone: 'bad',
  },
};

function backgroundLines({ background, registered }: DeliveryState): DeliveryLine[] {
  // This early return also narrows the type, which the SYSTEM_LINE lookup below depends on.
  if (background === 'unsupported') {
    return [
      {
        key: 'background',
        text: 'بررسی پس‌زمینه: نسخه‌ی وب ندارد؛ اعلان‌ها فقط وقتی این صفحه باز است می‌رسند',
        tone: 'bad',
      },
    ];
  }
  // Two separate facts: whether the app's check is registered, and whether the system lets it run.
  // A registered check can therefore stand beside a restricted system line.
  return [
    registered
      ? { key: 'task', text: 'بررسی پس‌زمینه: ثبت شده؛ هر 15 دقیقه یا دیرتر، به انتخاب سیستم', tone: 'good' }
      : { key: 'task', text: 'بررسی پس‌زمینه: ثبت نشده؛ اعلان‌ها فقط وقتی برنامه باز است می‌رسند', tone: 'bad' },
    SYSTEM_LINE[background],
  ];
}

function pushLine({ push, background }: DeliveryState): DeliveryLine {
  const key = 'push';
  switch (push.kind) {
    case 'registered':
      return push.lastPush === undefined
        ? { key, text: 'اعلان از سرور: ثبت شده؛ هنوز اعلانی از سرور نرسیده', tone: 'good' }
        : { key, text: `اعلان از سرور: ثبت شده · آخرین اعلان رسیده ${at(push.lastPush)}`, tone: 'good' };
    case 'no project':
      // The push state alone does not tell web from phone, so the background state picks the
      // wording. Only the phone text may mention the background check.
      return background === 'unsupported'
        ? { key, text: 'اعلان از سرور: نسخه‌ی وب ندارد؛ هشدارها فقط وقتی این صفحه باز است می‌رسند', tone: 'bad' }
        : {
            key,
            text: 'اعلان از سرور: این نسخه ندارد؛ هشدارها فقط وقتی برنامه باز است یا با بررسی پس‌زمینه می‌رسند',
            tone: 'bad',
          };
    case 'no permission':
      return { key, text: 'اعلان از سرور: بی اجازه‌ی اعلان ثبت نمی‌شود', tone: 'bad' };
    case 'refused':
      return {
        key,
        text: 'اعلان از سرور: سرویس اعلان این گوشی را نپذیرفت؛ هشدارها فقط با بررسی‌ها می‌رسند',
        tone: 'bad',
      };
    default:
      return { key, text: 'اعلان از سرور: هنوز ثبت نشده', tone: 'unknown' };
  }
}

function lastCheckLine({ lastCheck }: DeliveryState): DeliveryLine {
  const key = 'check';
  // Covers the time before the first check; an absent check is unknown, not a failure.
  if (!lastCheck) return { key, text: 'آخرین بررسی: هنوز انجام نشده', tone: 'unknown' };
  const where = RUN_NAME[lastCheck.run];
  return lastCheck.ok
    ? { key, text: `آخرین بررسی: ${at(lastCheck.at)} · ${where} · موفق`, tone: 'good' }
    : { key, text: `آخرین بررسی: ${at(lastCheck.at)} · ${where} · ناموفق`, tone: 'bad' };
}

function lastPresentedLine({ lastPresented }: DeliveryState): DeliveryLine {
  return lastPresented === undefined
    ? { key: 'presented', text: 'آخرین اعلان هشدار: هنوز اعلانی نشان داده نشده', tone: 'plain' }
    : { key: 'presented', text: `آخرین اعلان هشدار: ${at(lastPresented)}`, tone: 'plain' };
}

/** The delivery card's lines, one fact each, and what its permission button does. */
export function deliveryView(state: DeliveryState): DeliveryView {
  // The order here is the order on the card. A web state with no channel gives five lines; a phone
  // with a known channel gives seven, since the background part adds two.
  return {
    lines: [
      permissionLine(state),
      ...channelLines(state),
      ...backgroundLines(state),
      pushLine(state),
      lastCheckLine(state),
      lastPresentedLine(state),
    ],
    permissionAction: permissionAction(state),
    channelSettings: state.channel === 'silent' || state.channel === 'off',
    batterySettings: state.background === 'optimised' || state.background === 'restricted',
  };
}

/** What the card says while the test push is on its way, after the test button, or after a failure of it. */
export function testLine(result: TestResult | PushTestResult | 'waiting' | 'failed', message?: string): DeliveryLine {
  const key = 'test';
  switch (result) {
    case 'waiting':
      return { key, text: 'اعلان آزمایشی از سرور فرستاده شد؛ منتظر رسیدنش هستیم…', tone: 'unknown' };
    case 'arrived':
      return { key, text: 'اعلان آزمایشی از سرور رسید', tone: 'good' };
    case 'not arrived':
      return {
        key,
        text: 'اعلان آزمایشی از سرور فرستاده شد ولی هنوز نرسیده؛ اینترنت گوشی را بررسی کن',
        tone: 'unknown',
      };
    case 'refused':
      return { key, text: 'اعلان آزمایشی فرستاده نشد: سرویس اعلان این گوشی را نپذیرفت', tone: 'bad' };
    // Results not matched above fall through to the checks below.
    default:
  }
  // A failure with a missing or empty message skips this and ends at the general sentence in the
  // last return.
  if (result === 'failed' && message) return { key, text: message, tone: 'bad' };
  if (result === 'shown') {
    return { key, text: 'اعلان آزمایشی فرستاده شد؛ اگر آن را نمی‌بینی، تنظیمات اعلان را ببین', tone: 'good' };
  }
  if (result === 'channel off') {
    return { key, text: 'اعلان آزمایشی نشان داده نشد: کانال «هشدارهای سهم» در تنظیمات گوشی خاموش است', tone: 'bad' };
  }
  if (result === 'not allowed') {
    return { key, text: 'اعلان آزمایشی نشان داده نشد: اجازه‌ی اعلان داده نشده', tone: 'bad' };
  }
  return { key, text: 'اعلان آزمایشی فرستاده نشد؛ دوباره تلاش کن', tone: 'bad' };
}
