import { ApiError } from './api';

const UNEXPECTED = 'خطای غیرمنتظره‌ای پیش آمد؛ دوباره تلاش کن';

/** The text a screen shows for a failed load: the client's Persian message, never a stack trace. */
export function messageOf(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  return UNEXPECTED;
}
