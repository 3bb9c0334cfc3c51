import { ScrollView } from 'react-native';
import type { PanelProps } from '../order/PanelProps';

export function ItemsPanel({ header, footer }: PanelProps) {
  return (
    <ScrollView>
      {header}
      {footer}
    </ScrollView>
  );
}
