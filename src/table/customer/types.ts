export type { Customer } from '../order/types';
