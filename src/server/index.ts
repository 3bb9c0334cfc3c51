export * from './envelope';
export * from './sdk';
export { encodeSegment, isPathStep } from './encodeSegment';
export { ActionKeys, lostConnection, mayHaveBeenDone } from './actionKeys';
export { MSG_SEM_CONEXAO } from './failure';
