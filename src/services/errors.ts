import { ApiError } from './api';
import { present } from './read';

/** A 200 answer that carried nothing usable. */
export const BROKEN_ANSWER = 'پاسخ سرور تارویک ناقص رسید؛ کمی بعد دوباره تلاش کن';
const UNEXPECTED = 'خطای غیرمنتظره‌ای پیش آمد؛ دوباره تلاش کن';

/** The text a screen shows for a failed load: the client's Persian message, never a stack trace. */
export function messageOf(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  return UNEXPECTED;
}

/** What the client makes of a 200 answer whose body was empty, cut off or not JSON: an object with nothing in it. */
export function isEmptyAnswer(body: unknown): boolean {
  return present(body) && Object.keys(body).length === 0;
}

/** An answer as a screen may take it: one that carried nothing fails, so what is shown stays and the failure is told. */
export function whole<T>(answer: T): T {
  if (isEmptyAnswer(answer)) throw new ApiError(BROKEN_ANSWER, 200);
  return answer;
}

/** The same for an answer that must be an object to be drawn at all: a null or a list fails too. */
export function wholeObject(answer: unknown): Record<string, unknown> {
  const body = whole(answer);
  if (!present(body)) throw new ApiError(BROKEN_ANSWER, 200);
  return body;
}
