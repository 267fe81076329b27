/**
 * Records splash calls in memory instead of touching a screen, counting each hide request.
 */
export const memorySplash = {
  kept: false,
  hideRequests: 0,
  reset() {
    memorySplash.hideRequests = 0;
  },
};

export function keepSplash(): void {
  memorySplash.kept = true;
}

export function hideSplash(): void {
  memorySplash.hideRequests += 1;
}
