export type { Loose } from './loose';
export * from './account';
export * from './market';
export * from './stock';
