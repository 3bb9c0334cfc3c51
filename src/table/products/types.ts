export type { Product, ProductForSale } from '../order/types';
