import { Placeholder } from '../ui/Placeholder';

export function TestConfigurationScreen() {
  return <Placeholder name="TestConfiguration" />;
}
