import { Placeholder } from '../ui/Placeholder';

export function AddItemScreen() {
  return <Placeholder name="AddItem" />;
}
