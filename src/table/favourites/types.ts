export type { FavouriteGroup } from '../order/types';
