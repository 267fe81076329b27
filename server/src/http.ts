/** An answer with a status and the Persian text shown to the user as it is. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

/**
 * The `never` result lets a call stand where a value is expected: in `row ?? fail(404, text)` the
 * type is that of a row that exists.
 */
export const fail = (status: number, detail: string): never => {
  throw new HttpError(status, detail);
};

export const TEXT = {
  notFound: 'این نشانی پیدا نشد',
  unknownSymbol: 'این نماد پیدا نشد',
  badJson: 'بدنه\u200cی درخواست JSON درست نیست',
  tooLarge: 'درخواست از اندازه\u200cی مجاز بزرگ\u200cتر است',
  badMedia: 'نوع محتوای درخواست پذیرفته نیست',
  badRequest: 'درخواست درست نیست',
  badUrl: 'نشانی درخواست درست نیست',
  slowBody: 'درخواست خیلی کند رسید یا نیمه\u200cکاره ماند؛ دوباره بفرست',
  internal: 'خطای داخلی سرور؛ کمی بعد دوباره امتحان کن',
  noDatabase: 'سرور فعلاً به داده\u200cها دسترسی ندارد؛ کمی بعد دوباره امتحان کن',
  signInFirst: 'اول وارد حساب شو',
  badLogin: 'نام کاربری یا رمز عبور درست نیست',
  // Waits above 90 seconds are told in minutes, rounded up so that nobody is sent back too early:
  // 91 gives 2 minutes, while 90 is still told as 90 seconds. Seconds are printed as passed,
  // without rounding.
  tooManyLogins: (seconds: number) =>
    seconds > 90
      ? `تلاش\u200cهای ورود زیاد شد؛ ${Math.ceil(seconds / 60)} دقیقه\u200cی دیگر دوباره امتحان کن`
      : `تلاش\u200cهای ورود زیاد شد؛ ${seconds} ثانیه\u200cی دیگر دوباره امتحان کن`,
  loginsBusy: 'سرور سرگرم ورودهای دیگر است؛ چند لحظه\u200cی دیگر دوباره امتحان کن',
  loginFields: 'نام کاربری و رمز عبور را بنویس',
} as const;
