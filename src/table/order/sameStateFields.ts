import type { EditTableModel } from './EditTableModel';
import type { OrderState } from './state';

interface ModelAndState {
  model: EditTableModel;
  state: OrderState;
}

/**
 * A `memo` comparison for the parts of the order screen that read a few fields of its state:
 * equal when the other props are the same and those fields are too, so a change elsewhere in
 * the order (a setting read, the items reloaded) does not redraw them.
 */
export function sameStateFields<P extends ModelAndState>(fields: readonly (keyof OrderState)[]) {
  return (a: P, b: P): boolean => {
    for (const key of Object.keys(b) as (keyof P)[]) {
      if (key !== 'state' && !Object.is(a[key], b[key])) return false;
    }
    return fields.every((f) => Object.is(a.state[f], b.state[f]));
  };
}
