// The phone has no browser history: its back button pops the stack, and the screens under it stay.
export function useBrowserBackKeepsScreens(): void {}
