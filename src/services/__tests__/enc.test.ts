/*
 * Checks that percent-encoding also covers slashes (%2F) and spaces (%20).
 */
import { enc } from '../api';

it('keeps a symbol with a slash and a space in one path segment', () => {
  expect(enc('فولاد /ب')).toBe('%D9%81%D9%88%D9%84%D8%A7%D8%AF%20%2F%D8%A8');
});
