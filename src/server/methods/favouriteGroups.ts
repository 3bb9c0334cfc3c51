import { asText } from '../envelope';
import type { FavouriteGroup } from '../../records/FavouriteGroup';

/** A row of the favourite categories, each field handed on as text. */
export function toGroup(row: Record<string, unknown>): FavouriteGroup {
  return {
    id_favorito: asText(row.id_favorito),
    descricao_favorito: asText(row.descricao_favorito),
    favorito: asText(row.favorito),
  };
}
