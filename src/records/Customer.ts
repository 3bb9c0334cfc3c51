/** A customer found by the customer search. Values as the server sent them. */
export interface Customer {
  cpf_cnpj: unknown;
  id_cliente: unknown;
  nome: unknown;
}
