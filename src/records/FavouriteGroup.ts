/** A favourite category, each field handed on as text. */
export interface FavouriteGroup {
  id_favorito: string;
  descricao_favorito: string;
  favorito: string;
}
