export type { Loose } from './loose';
export { Nullable, Type, type Static, type TSchema } from './schema';
export * from './account';
export * from './market';
export * from './stock';
export * from './sizes';
