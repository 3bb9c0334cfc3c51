import { Placeholder } from '../ui/Placeholder';

export function SideMenu() {
  return <Placeholder name="SideMenu" />;
}
