/** The origin that served the app; a phone build has none. */
export function pageOrigin(): string | undefined {
  return undefined;
}
