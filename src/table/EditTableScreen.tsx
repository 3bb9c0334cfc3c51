import { Placeholder } from '../ui/Placeholder';

export function EditTableScreen() {
  return <Placeholder name="EditTable" />;
}
