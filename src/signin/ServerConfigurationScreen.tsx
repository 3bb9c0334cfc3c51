import { Placeholder } from '../ui/Placeholder';

export function ServerConfigurationScreen() {
  return <Placeholder name="ServerConfiguration" />;
}
