import { Placeholder } from '../ui/Placeholder';

export function AdicionaisItemScreen() {
  return <Placeholder name="AdicionaisItem" />;
}
