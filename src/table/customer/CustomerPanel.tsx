import { ScrollView } from 'react-native';
import type { PanelProps } from '../order/PanelProps';

export function CustomerPanel({ header, footer }: PanelProps) {
  return (
    <ScrollView>
      {header}
      {footer}
    </ScrollView>
  );
}
