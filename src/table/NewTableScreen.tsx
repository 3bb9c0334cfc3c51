import { Placeholder } from '../ui/Placeholder';

export function NewTableScreen() {
  return <Placeholder name="NewTable" />;
}
