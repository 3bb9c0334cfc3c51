// The records the order screen shares with the screens it opens live in src/records; the rest
// are the order screen's own: its state holds them and every area reads them from here.
export type { OrderItem } from '../../records/OrderItem';
export type { Product, ProductForSale } from '../../records/Product';

/** A favourite category, each field handed on as text. */
export interface FavouriteGroup {
  id_favorito: string;
  descricao_favorito: string;
  favorito: string;
}

/** A customer found by the customer search. Values as the server sent them. */
export interface Customer {
  cpf_cnpj: unknown;
  id_cliente: unknown;
  nome: unknown;
}
