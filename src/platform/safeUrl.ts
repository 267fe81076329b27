/** Only web addresses may be opened; a payload could carry javascript:, data: or file: links. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
