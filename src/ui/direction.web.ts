// A browser does not mirror text alignment in a right-to-left page, so the web build names the edges itself.
export const START = 'right' as const;
export const END = 'left' as const;
