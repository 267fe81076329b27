export * from './payloads/account';
export * from './payloads/market';
export * from './payloads/stock';
