// The records the order screen shares with the screens it opens live in src/records; the rest
// are the order screen's own: its state holds them and every area reads them from here.
export type { OrderItem } from '../../records/OrderItem';
export type { Product, ProductForSale } from '../../records/Product';

export type { FavouriteGroup } from '../../records/FavouriteGroup';
export type { Customer } from '../../records/Customer';
