export type { Loose } from './loose';
export type * from './account';
export type * from './market';
export type * from './stock';
