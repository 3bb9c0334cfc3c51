import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useState } from 'react';
import { drawerStatusOf } from '../app/navigation/drawerStatus';
import { SideMenu } from './SideMenu';

/**
 * The drawer's content. The menu lies off-screen until the drawer first opens, so it is drawn
 * then, not with the signed-in table; once drawn it stays (its focus reads run from then on).
 */
export function DrawerMenu(props: DrawerContentComponentProps) {
  const open = drawerStatusOf(props.state) === 'open';
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open ? <SideMenu {...props} /> : null;
}
