import type { ReactElement } from 'react';
import type { EditTableModel } from './EditTableModel';
import type { OrderState } from './state';

/**
 * What the frame hands each mode's panel. The panel's list is the screen's one vertical scroll
 * area, so the mode bar comes in as `header` and the check panel as `footer`: lazy lists never
 * sit inside another vertical scroll view.
 */
export interface PanelProps {
  model: EditTableModel;
  state: OrderState;
  header: ReactElement;
  footer: ReactElement | null;
}
