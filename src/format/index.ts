export { convertFloat } from './convertFloat';
export { numberToReal } from './numberToReal';
export { roundToText, toNumber, readLeadingNumber, normalizePrecision } from './round';
export { exactGross } from './exactMoney';
