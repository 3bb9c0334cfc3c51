import { ScrollView } from 'react-native';
import type { PanelProps } from '../order/PanelProps';

export function CategoriesPanel({ header, footer }: PanelProps) {
  return (
    <ScrollView>
      {header}
      {footer}
    </ScrollView>
  );
}
