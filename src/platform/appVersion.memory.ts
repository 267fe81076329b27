/**
 * Holds the version that appVersion reports; a test may set it to undefined.
 */
export const memoryAppVersion = {
  version: '1.0.0' as string | undefined,
};

export function appVersion(): string | undefined {
  return memoryAppVersion.version;
}
