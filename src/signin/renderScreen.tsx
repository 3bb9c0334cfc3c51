import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DepsContext } from '../app/deps';
import type { TestDeps } from '../testing/testDeps';

const Stack = createNativeStackNavigator();

/** Where the screens under test send the user; each shows its route name. */
const OTHER_ROUTES = [
  'TestConfiguration',
  'Login',
  'ServerConfiguration',
  'Configuracoes',
  'SignedIn',
  'NewTable',
];

function Elsewhere({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders one screen as the only route of a stack, with the test's store, client and toasts. */
export async function renderScreen(screen: ComponentType, deps: TestDeps) {
  return await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DepsContext.Provider value={deps}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Screen" component={screen} />
            {OTHER_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={Elsewhere} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </DepsContext.Provider>
    </SafeAreaProvider>,
  );
}
