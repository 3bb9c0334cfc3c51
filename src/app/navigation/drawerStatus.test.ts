/*
 * Feeds hand-made navigation states to the status reader, covering the last history entry, the
 * default, and states that belong to no drawer.
 */
import { drawerStatusOf } from './drawerStatus';

test.each<[string, unknown, 'open' | 'closed' | undefined]>([
  ['a drawer without a drawer entry', { type: 'drawer', history: [{ type: 'route' }] }, 'closed'],
  ['an open drawer', { type: 'drawer', history: [{ type: 'drawer', status: 'open' }] }, 'open'],
  [
    'the last drawer entry decides',
    {
      type: 'drawer',
      history: [
        { type: 'drawer', status: 'open' },
        { type: 'drawer', status: 'closed' },
      ],
    },
    'closed',
  ],
  ['a drawer that starts open', { type: 'drawer', history: [], default: 'open' }, 'open'],
  ['a stack', { type: 'stack', history: [] }, undefined],
  ['no state', undefined, undefined],
])('%s: %s', (_name, state, status) => {
  // With no drawer entry the default decides, and without a default the answer is closed.
  expect(drawerStatusOf(state)).toBe(status);
});
