// The web build has no splash screen: the page's own background stands in for it.
export function keepSplash(): void {}

export function hideSplash(): void {}
