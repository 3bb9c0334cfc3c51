export * from './envelope';
export * from './sdk';
export { encodeSegment, isPathStep } from './encodeSegment';
