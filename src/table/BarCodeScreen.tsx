import { Placeholder } from '../ui/Placeholder';

export function BarCodeScreen() {
  return <Placeholder name="BarCode" />;
}
