export * from './LocalStore';
export * as keys from './keys';
