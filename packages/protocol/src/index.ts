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
// The digest rule is an entry of its own, `@torvimesko/protocol/digest`: the app loads it (and
// its MD5 routine) on first use, not with everything that imports the method names.
