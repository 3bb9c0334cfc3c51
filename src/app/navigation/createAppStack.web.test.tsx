/*
 * Mounts the browser stack with two small screens and drives it by button presses and dispatched
 * actions, to show which screen is visible and which stay mounted. The screens report through
 * their text, whose number is local state lost on a remount, and through the shared mount counts.
 * Together these tell a screen that was merely hidden from one that was built again.
 */
import { CommonActions, NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef } from './createNav';
import { createAppStack } from './createAppStack.web';

// The browser's stack, run here by its own module: Jest runs the app as a phone.
const Stack = createAppStack();
/**
 * Given initial metrics, the safe-area provider renders its children at once instead of waiting
 * for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let mounts: Record<string, number> = {};
// The counts outlive a test's render, so each test starts from an empty record.
beforeEach(() => {
  mounts = {};
});

const Press = ({ title, onPress }: { title: string; onPress: () => void }) => (
  <Pressable accessibilityRole="button" onPress={onPress}>
    <Text>{title}</Text>
  </Pressable>
);

/** A screen that counts its mounts and keeps a count of its own presses. */
function Counted({ name, next }: { name: string; next?: string }) {
  const navigation = useNavigation();
  const [presses, setPresses] = useState(0);
  // The effect depends on the name alone, so a press redraws the screen without raising its mount
  // count.
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <>
      <Text>{`${name} ${presses}`}</Text>
      <Press title={`press ${name}`} onPress={() => setPresses((n) => n + 1)} />
      {next ? (
        <Press
          title={`open ${next}`}
          onPress={() => navigation.dispatch(CommonActions.navigate(next))}
        />
      ) : null}
      <Press title={`back ${name}`} onPress={() => navigation.goBack()} />
    </>
  );
}

async function renderStack() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Order">{() => <Counted name="Order" next="AddItem" />}</Stack.Screen>
          <Stack.Screen name="AddItem">{() => <Counted name="AddItem" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Finds hidden screens as well, since these tests must look at a screen in order to say it is not
 * visible.
 */
const shown = (text: string) => screen.getByText(text, { includeHiddenElements: true });

describe('the browser stack', () => {
  it('shows the screen in front only, and keeps the one below as it was', async () => {
    await renderStack();
    await fireEvent.press(screen.getByText('press Order'));
    expect(shown('Order 1')).toBeVisible();

    await fireEvent.press(screen.getByText('open AddItem'));
    expect(shown('AddItem 0')).toBeVisible();
    expect(shown('Order 1')).not.toBeVisible();
    // Hidden from the screen reader too, not only from the eye.
    expect(screen.queryByText('Order 1')).toBeNull();

    await fireEvent.press(screen.getByText('back AddItem'));
    expect(shown('Order 1')).toBeVisible();
    // The closed screen is gone from the tree, not just hidden: even a search that includes hidden
    // elements finds nothing.
    expect(screen.queryByText('AddItem 0', { includeHiddenElements: true })).toBeNull();
    expect(mounts).toEqual({ Order: 1, AddItem: 1 });
  });

  it('mounts a screen built ahead hidden, and opening it shows that very screen', async () => {
    await renderStack();
    // Preloading adds AddItem after the open routes while the index stays at 0, so Order remains
    // in front.
    await act(async () => navigationRef.dispatch(CommonActions.preload('AddItem')));
    expect(shown('AddItem 0')).not.toBeVisible();
    expect(shown('Order 0')).toBeVisible();

    await fireEvent.press(screen.getByText('open AddItem'));
    expect(shown('AddItem 0')).toBeVisible();
    expect(shown('Order 0')).not.toBeVisible();
    // AddItem still counts one mount after opening, because its route keeps its key when it moves
    // among the open ones.
    expect(mounts).toEqual({ Order: 1, AddItem: 1 });
  });
});
