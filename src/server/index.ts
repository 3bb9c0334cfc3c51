export * from './envelope';
export * from './sdk';
export { encodeSegment } from './encodeSegment';
