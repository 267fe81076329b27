// What a press does, said by the reader after the texts a row or tile shows (its name).
export const OPEN_STOCK = 'صفحه‌ی نماد را باز می‌کند';
export const OPEN_DISCLOSURE = 'اطلاعیه را در مرورگر باز می‌کند';
export const OPEN_ANALYSIS = 'تحلیل را باز می‌کند';
export const ADD_TO_COMPARISON = 'به مقایسه اضافه می‌کند';
