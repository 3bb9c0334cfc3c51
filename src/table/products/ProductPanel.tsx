import { ScrollView } from 'react-native';
import type { PanelProps } from '../order/PanelProps';

export function ProductPanel({ header, footer }: PanelProps & { variant: 'P' | 'F' }) {
  return (
    <ScrollView>
      {header}
      {footer}
    </ScrollView>
  );
}
