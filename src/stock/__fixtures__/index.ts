export * from './stock';
export * from './service';
export * from './form';
