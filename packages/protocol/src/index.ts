export { METHODS_BASE_PATH } from './basePath';
export {
  serverMethods,
  methodNames,
  isMethodName,
  type MethodName,
  type MethodParams,
} from './methods';
export {
  exactDecimal,
  roundHalfAway,
  multiply,
  decimalText,
  type ExactDecimal,
} from './exactDecimal';
export {
  removeAcento,
  latin1Bytes,
  md5Hex,
  getMd5,
  getMd5Custom,
  matchesDigest,
  passwordDigest,
} from './digest';
