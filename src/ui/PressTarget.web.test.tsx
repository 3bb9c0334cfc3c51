/*
 * Checks how the browser's PressTarget turns click, keydown and keyup into calls of its action.
 * The setup helper renders one area with a mock action and hands back builders for bare event
 * objects; the table of keys sends whole press-and-release pairs, while the Space test fires the
 * two halves itself to see what happens between them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PressTarget } from './PressTarget.web';

// The browser's pressable area, run here by its own module (Jest runs the app as a phone): its
// handlers are called as the browser would call them.

interface Key {
  key: string;
  repeat?: boolean;
  /** The key reached a child, not the area itself (a field inside it, say). */
  fromChild?: boolean;
}

function setup(role?: 'button' | 'switch') {
  const onPress = jest.fn();
  render(
    <PressTarget testID="area" role={role} onPress={onPress}>
      <Text>Continuar</Text>
    </PressTarget>,
  );
  const area = screen.getByTestId('area');
  // The area tells its own keys from a child's by comparing target and currentTarget by identity.
  // Sharing this one object in both makes the key its own; a fresh object as target makes it a
  // child's.
  const self = {};
  const event = ({ key, repeat = false, fromChild = false }: Key) => ({
    key,
    repeat,
    target: fromChild ? {} : self,
    currentTarget: self,
    preventDefault: jest.fn(),
    stopPropagation: jest.fn(),
  });
  // Down and up are both sent because Enter presses on the way down and Space on release, so
  // either key gives one press per pair.
  const type = (k: Key) => {
    const down = event(k);
    fireEvent(area, 'keyDown', down);
    fireEvent(area, 'keyUp', event(k));
    return down;
  };
  return { area, onPress, type, event };
}

describe('PressTarget in the browser', () => {
  test('a click presses once, and stops there: an area around it does not take it too', () => {
    const { area, onPress } = setup('button');
    const click = { altKey: false, stopPropagation: jest.fn() };
    fireEvent(area, 'click', click);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(click.stopPropagation).toHaveBeenCalled();
    // A click with Alt held is not a press, so the count stays at the 1 left by the first click.
    fireEvent(area, 'click', { altKey: true, stopPropagation: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The const assertion keeps each role a literal type, which setup's parameter requires; plain
  // strings would not compile.
  test.each([
    { label: 'Enter on a button', role: 'button', key: { key: 'Enter' }, presses: 1 },
    {
      label: 'Enter held down (its repeats)',
      role: 'button',
      key: { key: 'Enter', repeat: true },
      presses: 0,
    },
    { label: 'Space on a button, when let go', role: 'button', key: { key: ' ' }, presses: 1 },
    { label: 'Space on a switch', role: 'switch', key: { key: ' ' }, presses: 1 },
    { label: 'Space on an area with no role', role: undefined, key: { key: ' ' }, presses: 0 },
    {
      label: 'Enter typed in a child',
      role: 'button',
      key: { key: 'Enter', fromChild: true },
      presses: 0,
    },
    { label: 'another key', role: 'button', key: { key: 'a' }, presses: 0 },
  ] as const)('$label: $presses press(es)', ({ role, key, presses }) => {
    const { onPress, type } = setup(role);
    type(key);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  test('Space on a button does not scroll the page, and presses only when let go', () => {
    const { area, onPress, event } = setup('button');
    const down = event({ key: ' ' });
    fireEvent(area, 'keyDown', down);
    expect(down.preventDefault).toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    // The keydown only marked Space as held; this release clears the mark and presses, which is
    // why the next release finds nothing to do.
    fireEvent(area, 'keyUp', event({ key: ' ' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A second let-go without its press down is nothing.
    fireEvent(area, 'keyUp', event({ key: ' ' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('an area without its action (a button not available yet) takes every press quietly', () => {
    render(
      <PressTarget testID="area" role="button">
        <Text>Continuar</Text>
      </PressTarget>,
    );
    const area = screen.getByTestId('area');
    const self = {};
    const key = { key: 'Enter', target: self, currentTarget: self, stopPropagation: jest.fn() };
    // With no action given, the click handler still stops the event and its optional call does
    // nothing, while the key handler returns before looking at which key it was.
    expect(() => {
      fireEvent(area, 'click', { altKey: false, stopPropagation: jest.fn() });
      fireEvent(area, 'keyDown', key);
    }).not.toThrow();
  });
});
