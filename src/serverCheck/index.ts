export { runServerCheck, DEFAULT_PRODUCT_TEXT, type ServerCheckOptions } from './runServerCheck';
export { createCheckSdk, methodsBaseUrl } from './checkSdk';
export { WRITE_METHODS } from './checkWrites';
export {
  summarize,
  lineText,
  reportJson,
  reportText,
  SYMBOLS,
  totalText,
  verdictText,
} from './report';
export type { CheckLine, CheckReport, CheckStatus } from './types';
