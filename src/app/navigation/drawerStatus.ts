import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

interface DrawerEntry {
  type?: string;
  status?: string;
}

/**
 * "open" or "closed" for a drawer's navigation state, undefined for another navigator's. Read
 * from the state itself, so the screens need not load the drawer's code.
 */
export function drawerStatusOf(state: unknown): 'open' | 'closed' | undefined {
  const s = state as { type?: string; history?: DrawerEntry[]; default?: string } | undefined;
  if (!s || s.type !== 'drawer' || !Array.isArray(s.history)) return undefined;
  const entry = [...s.history].reverse().find((e) => e.type === 'drawer');
  return (entry?.status ?? s.default ?? 'closed') === 'open' ? 'open' : 'closed';
}

/** Whether the drawer holding this screen shows its side menu (false outside a drawer). */
export function useDrawerOpen(): boolean {
  const navigation = useContext(NavigationContext);
  const [open, setOpen] = useState(() => drawerStatusOf(navigation?.getState()) === 'open');
  useEffect(() => {
    if (!navigation) return;
    const update = () => setOpen(drawerStatusOf(navigation.getState()) === 'open');
    update();
    return navigation.addListener('state', update);
  }, [navigation]);
  return open;
}
