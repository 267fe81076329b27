/*
 * Checks how a delivery state becomes the lines, tones and button flags that tell a user whether
 * alerts can reach them. `phone` builds a complete state for a healthy phone without a push
 * project, and a test overrides just the fields it is about before handing it to `deliveryView`.
 * Three tables pair a fragment of state with the line it must give, and their full cross product
 * goes through one test, so an influence of one fragment on another's line would show. The later
 * tests cover what the product leaves at its default: the channel, battery limits, the web build
 * and the push states.
 */
import { jts } from '../../format';
import type { DeliveryState, LastCheck } from '../../services';
import { deliveryView, testLine, type DeliveryLine, type DeliveryTone, type PermissionAction } from '../delivery';

const AT = 1_766_000_000_000;
/**
 * Delivery times are in milliseconds and `jts` takes seconds, so AT becomes 1_766_000_000.
 * Expected texts use the same formatter, so these tests pin where the time stands in a line and
 * not how it is written.
 */
const when = jts(AT / 1000);

/**
 * A row holds the name, the permission, its line and the action the view must offer, with
 * undefined for no button. The granted row has `canAskAgain: false` as well, which shows that a
 * granted status alone ends the matter.
 */
const PERMISSIONS: [string, DeliveryState['permission'], DeliveryLine, PermissionAction | undefined][] = [
  [
    'granted',
    { status: 'granted', canAskAgain: false },
    { key: 'permission', text: 'اجازه‌ی اعلان: داده شده', tone: 'good' },
    undefined,
  ],
  [
    'refused, the system asking no more',
    { status: 'denied', canAskAgain: false },
    { key: 'permission', text: 'اجازه‌ی اعلان: رد شده؛ اعلان‌های تارویک نشان داده نمی‌شوند', tone: 'bad' },
    'settings',
  ],
  [
    'not asked yet',
    { status: 'undetermined', canAskAgain: true },
    {
      key: 'permission',
      text: 'اجازه‌ی اعلان: هنوز پرسیده نشده؛ تا اجازه ندهی اعلانی نشان داده نمی‌شود',
      tone: 'bad',
    },
    'ask',
  ],
];

const TASKS: [string, boolean, DeliveryLine][] = [
  [
    'registered',
    true,
    { key: 'task', text: 'بررسی پس‌زمینه: ثبت شده؛ هر 15 دقیقه یا دیرتر، به انتخاب سیستم', tone: 'good' },
  ],
  [
    'not registered',
    false,
    { key: 'task', text: 'بررسی پس‌زمینه: ثبت نشده؛ اعلان‌ها فقط وقتی برنامه باز است می‌رسند', tone: 'bad' },
  ],
];

/**
 * `run` picks the middle part of the text, while `ok` picks both the last word and the tone. A
 * check that never ran is 'unknown' and not 'bad', since nothing has failed yet.
 */
const CHECKS: [string, LastCheck | undefined, DeliveryLine][] = [
  [
    'ok in the background',
    { at: AT, run: 'background', ok: true },
    { key: 'check', text: `آخرین بررسی: ${when} · در پس‌زمینه · موفق`, tone: 'good' },
  ],
  [
    'failed in the foreground',
    { at: AT, run: 'foreground', ok: false },
    { key: 'check', text: `آخرین بررسی: ${when} · برنامه باز بود · ناموفق`, tone: 'bad' },
  ],
  ['never run', undefined, { key: 'check', text: 'آخرین بررسی: هنوز انجام نشده', tone: 'unknown' }],
];

/**
 * 3 permissions × 2 task states × 3 last checks give 18 states. `as const` keeps each entry a
 * tuple, so the test can take it apart by position with the right types.
 */
const STATES = PERMISSIONS.flatMap((p) => TASKS.flatMap((t) => CHECKS.map((c) => [p, t, c] as const)));

/**
 * `over` is spread last and replaces whole values without merging them, so an overriding
 * `permission` has to bring both of its fields.
 */
const phone = (over: Partial<DeliveryState>): DeliveryState => ({
  permission: { status: 'granted', canAskAgain: false },
  canOpenSettings: true,
  channel: 'on',
  background: 'available',
  registered: true,
  lastCheck: undefined,
  lastPresented: undefined,
  push: { kind: 'no project' },
  ...over,
});

/**
 * The push line of the default phone, shared by the cross product and the push table. The web
 * build words the same state differently.
 */
const NO_PUSH: DeliveryLine = {
  key: 'push',
  text: 'اعلان از سرور: این نسخه ندارد؛ هشدارها فقط وقتی برنامه باز است یا با بررسی پس‌زمینه می‌رسند',
  tone: 'bad',
};

// The joined name comes first because the title has a single %s, which takes the first element of
// the row; the three source rows follow as arguments.
it.each(STATES.map(([p, t, c]) => [`${p[0]}, task ${t[0]}, last check ${c[0]}`, p, t, c] as const))(
  'tells a phone whose permission is %s',
  (_name, [, permission, permissionLine, action], [, registered, taskLine], [, lastCheck, checkLine]) => {
    // Comparing the whole view pins the order of the seven lines as well as their content.
    // `toEqual` treats an undefined property like an absent one, so `permissionAction` may be
    // either when nothing is offered.
    expect(deliveryView(phone({ permission, registered, lastCheck }))).toEqual({
      lines: [
        permissionLine,
        { key: 'channel', text: 'کانال «هشدارهای سهم»: روشن، با صدا', tone: 'good' },
        taskLine,
        { key: 'system', text: 'کار پس‌زمینه در سیستم: آزاد', tone: 'good' },
        NO_PUSH,
        checkLine,
        { key: 'presented', text: 'آخرین اعلان هشدار: هنوز اعلانی نشان داده نشده', tone: 'plain' },
      ],
      permissionAction: action,
      channelSettings: false,
      batterySettings: false,
    });
  },
);

// A missing channel is 'unknown' and offers no settings: by its own text it is created at sign-in,
// so there is nothing for the user to correct yet.
it.each<[DeliveryState['channel'], string, DeliveryTone, boolean]>([
  ['silent', 'کانال «هشدارهای سهم»: بی‌صدا؛ هشدارها بی‌صدا و بی‌بنر می‌آیند', 'bad', true],
  ['off', 'کانال «هشدارهای سهم»: خاموش؛ هشدارها نشان داده نمی‌شوند', 'bad', true],
  ['missing', 'کانال «هشدارهای سهم»: هنوز ساخته نشده؛ با ورود به حساب ساخته می‌شود', 'unknown', false],
])(
  'tells a channel the user set to %s, and offers its settings when the user can fix it',
  (channel, text, tone, offer) => {
    const view = deliveryView(phone({ channel }));
    expect(view.lines.find((l) => l.key === 'channel')).toEqual({ key: 'channel', text, tone });
    expect(view.channelSettings).toBe(offer);
  },
);

// 'optimised' is softer than 'restricted' in tone, yet both offer the battery list.
it.each<[DeliveryState['background'], DeliveryTone, boolean]>([
  ['available', 'good', false],
  ['optimised', 'unknown', true],
  ['restricted', 'bad', true],
])(
  'tells background work that the system treats as %s, and offers the battery list where it holds it back',
  (background, tone, offer) => {
    const view = deliveryView(phone({ background }));
    expect(view.lines.find((l) => l.key === 'system')?.tone).toBe(tone);
    expect(view.batterySettings).toBe(offer);
  },
);

it('tells a phone that restricts background work, and when the last alert was presented', () => {
  const { lines } = deliveryView(phone({ background: 'restricted', lastPresented: AT }));
  expect(lines.find((l) => l.key === 'system')).toEqual({
    key: 'system',
    text: 'کار پس‌زمینه در سیستم: بسته؛ محدودیت باتری تارویک را در تنظیمات گوشی بردار',
    tone: 'bad',
  });
  expect(lines.find((l) => l.key === 'presented')?.text).toBe(`آخرین اعلان هشدار: ${when}`);
});

// Same status as the refused row of the table, but with `canAskAgain: true` the action changes
// from 'settings' to 'ask'.
it('asks again a phone that refused but still lets the app ask', () => {
  const view = deliveryView(phone({ permission: { status: 'denied', canAskAgain: true } }));
  expect(view.permissionAction).toBe('ask');
});

// With `canOpenSettings: false` a refusal leads to no action, where a phone gets 'settings'; the
// text sends the user to the browser's site settings instead.
it.each<[string, DeliveryState['permission'], string, PermissionAction | undefined]>([
  [
    'refused',
    { status: 'denied', canAskAgain: false },
    'اجازه‌ی اعلان: رد شده؛ در تنظیمات این سایت در مرورگر، اعلان را آزاد کن',
    undefined,
  ],
  [
    'not asked yet',
    { status: 'undetermined', canAskAgain: true },
    'اجازه‌ی اعلان: هنوز پرسیده نشده؛ تا اجازه ندهی اعلانی نشان داده نمی‌شود',
    'ask',
  ],
  [
    'of a browser without notifications',
    { status: 'unsupported', canAskAgain: false },
    'اجازه‌ی اعلان: این مرورگر اعلان نشان نمی‌دهد',
    undefined,
  ],
])(
  'tells the web build plainly that it has no background check, with a permission %s',
  (_name, permission, text, action) => {
    const view = deliveryView(
      phone({
        permission,
        canOpenSettings: false,
        channel: 'unsupported',
        background: 'unsupported',
        registered: false,
      }),
    );
    expect(view.permissionAction).toBe(action);
    // One 'background' line stands in for the phone's channel, task and system lines, leaving five
    // lines instead of seven.
    expect(view.lines.map((l) => l.key)).toEqual(['permission', 'background', 'push', 'check', 'presented']);
    expect(view.lines[0]).toEqual({ key: 'permission', text, tone: 'bad' });
    expect(view.lines[1]).toEqual({
      key: 'background',
      text: 'بررسی پس‌زمینه: نسخه‌ی وب ندارد؛ اعلان‌ها فقط وقتی این صفحه باز است می‌رسند',
      tone: 'bad',
    });
  },
);

// `as const` keeps the results as literals, which `testLine` can accept where a plain string would
// be too wide.
it.each([
  ['shown', 'good'],
  ['not allowed', 'bad'],
  ['failed', 'bad'],
] as const)('says what became of the test notification: %s', (result, tone) => {
  expect(testLine(result).tone).toBe(tone);
});

// The third column changes other parts of the state. Just the web row needs it: `background:
// 'unsupported'` is enough to switch the 'no project' text from the phone's wording to the web's.
// The refused row carries an error code that must not turn up in the line.
it.each<[string, DeliveryState['push'], Partial<DeliveryState>, DeliveryLine]>([
  [
    'registered, a push received',
    { kind: 'registered', lastPush: AT },
    {},
    { key: 'push', text: `اعلان از سرور: ثبت شده · آخرین اعلان رسیده ${when}`, tone: 'good' },
  ],
  [
    'registered, nothing received yet',
    { kind: 'registered', lastPush: undefined },
    {},
    { key: 'push', text: 'اعلان از سرور: ثبت شده؛ هنوز اعلانی از سرور نرسیده', tone: 'good' },
  ],
  ['without a push project', { kind: 'no project' }, {}, NO_PUSH],
  [
    'without a push project, on the web',
    { kind: 'no project' },
    { background: 'unsupported' },
    {
      key: 'push',
      text: 'اعلان از سرور: نسخه‌ی وب ندارد؛ هشدارها فقط وقتی این صفحه باز است می‌رسند',
      tone: 'bad',
    },
  ],
  [
    'without the permission',
    { kind: 'no permission' },
    {},
    { key: 'push', text: 'اعلان از سرور: بی اجازه‌ی اعلان ثبت نمی‌شود', tone: 'bad' },
  ],
  [
    'refused by the push service',
    { kind: 'refused', error: 'DeviceNotRegistered' },
    {},
    {
      key: 'push',
      text: 'اعلان از سرور: سرویس اعلان این گوشی را نپذیرفت؛ هشدارها فقط با بررسی‌ها می‌رسند',
      tone: 'bad',
    },
  ],
  [
    'not registered yet',
    { kind: 'not yet' },
    {},
    { key: 'push', text: 'اعلان از سرور: هنوز ثبت نشده', tone: 'unknown' },
  ],
])('tells the push state of a phone %s', (_name, push, over, line) => {
  expect(deliveryView(phone({ push, ...over })).lines.find((l) => l.key === 'push')).toEqual(line);
});
