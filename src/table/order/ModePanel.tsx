/*
 * Picks the panel for the order screen's current `tipo` and hands it the shared props unchanged,
 * so the mode bar and the check travel inside the panel's own list.
 */
import { ScrollView } from 'react-native';
import { SupervisorPasswordDialog } from '../actions/SupervisorPasswordDialog';
import { CustomerPanel } from '../customer/CustomerPanel';
import { CategoriesPanel } from '../favourites/CategoriesPanel';
import { ItemsPanel } from '../items/ItemsPanel';
import { ProductPanel } from '../products/ProductPanel';
import type { PanelProps } from './PanelProps';

/** The panel of the current mode; "N" has none of its own (only the check below the mode bar). */
export function ModePanel(props: PanelProps) {
  switch (props.state.tipo) {
    case 'P':
      return <ProductPanel {...props} variant="P" />;
    case 'F':
      return <ProductPanel {...props} variant="F" />;
    case 'FC':
      return <CategoriesPanel {...props} />;
    case 'C':
      return <CustomerPanel {...props} />;
    case 'I':
      // The dialog goes in as a ready element, built from the same model and state as the panel.
      return (
        <ItemsPanel
          {...props}
          passwordDialog={<SupervisorPasswordDialog model={props.model} state={props.state} />}
        />
      );
    // With no list here to carry header and footer, a plain scroll view holds them.
    default:
      return (
        <ScrollView keyboardShouldPersistTaps="handled">
          {props.header}
          {props.footer}
        </ScrollView>
      );
  }
}
